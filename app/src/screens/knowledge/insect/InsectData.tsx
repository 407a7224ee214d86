import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const insectDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.insectImageDetail,
};

export class _InsectDataState extends _CategoryListState {}

export function InsectData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _InsectDataState(category, title, insectDataMember));
  return <CategoryList state={state} />;
}
