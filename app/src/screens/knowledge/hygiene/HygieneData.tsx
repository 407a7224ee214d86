import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const hygieneDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.hygieneImageDetail,
};

export class _HygieneDataState extends _CategoryListState {}

export function HygieneData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _HygieneDataState(category, title, hygieneDataMember));
  return <CategoryList state={state} />;
}
