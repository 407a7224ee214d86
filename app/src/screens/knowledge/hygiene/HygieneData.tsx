import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { HygieneImageDetail } from './HygieneImageDetail';

export const hygieneDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <HygieneImageDetail id={id} />,
};

export class _HygieneDataState extends _CategoryListState {}

export function HygieneData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _HygieneDataState(category, title, hygieneDataMember));
  return <CategoryList state={state} />;
}
