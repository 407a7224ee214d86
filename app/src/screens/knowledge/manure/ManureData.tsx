import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const manureDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.manureImageDetail,
};

export class _ManureDataState extends _CategoryListState {}

export function ManureData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _ManureDataState(category, title, manureDataMember));
  return <CategoryList state={state} />;
}
