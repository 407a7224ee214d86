import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { InsectImageDetail } from './InsectImageDetail';

export const insectDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <InsectImageDetail id={id} />,
};

export class _InsectDataState extends _CategoryListState {}

export function InsectData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _InsectDataState(category, title, insectDataMember));
  return <CategoryList state={state} />;
}
