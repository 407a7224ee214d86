import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const fibreDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.fibreImageDetail,
};

export class _FibreDataState extends _CategoryListState {}

export function FibreData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _FibreDataState(category, title, fibreDataMember));
  return <CategoryList state={state} />;
}
