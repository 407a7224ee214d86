import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { FibreImageDetail } from './FibreImageDetail';

export const fibreDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <FibreImageDetail id={id} />,
};

export class _FibreDataState extends _CategoryListState {}

export function FibreData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _FibreDataState(category, title, fibreDataMember));
  return <CategoryList state={state} />;
}
