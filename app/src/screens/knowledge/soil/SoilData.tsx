import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const soilDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.soilImageData,
};

export class _SoilDataState extends _CategoryListState {}

export function SoilData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _SoilDataState(category, title, soilDataMember));
  return <CategoryList state={state} />;
}
