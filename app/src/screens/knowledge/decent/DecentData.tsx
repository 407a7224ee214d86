import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const decentDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.decentImageDetail,
};

export class _DecentDataState extends _CategoryListState {}

export function DecentData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _DecentDataState(category, title, decentDataMember));
  return <CategoryList state={state} />;
}
