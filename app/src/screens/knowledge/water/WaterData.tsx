import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const waterDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.waterImageDetail,
};

export class _WaterDataState extends _CategoryListState {}

export function WaterData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _WaterDataState(category, title, waterDataMember));
  return <CategoryList state={state} />;
}
