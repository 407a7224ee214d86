import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const nutrientDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.nutrientImageDetail,
};

export class _NutrientDataState extends _CategoryListState {}

export function NutrientData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _NutrientDataState(category, title, nutrientDataMember));
  return <CategoryList state={state} />;
}
