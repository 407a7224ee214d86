import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const fertilizerDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'units',
  detail: Route.fertilizerImageDetail,
};

export class _FertilizerDataState extends _CategoryListState {}

export function FertilizerData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _FertilizerDataState(category, title, fertilizerDataMember));
  return <CategoryList state={state} />;
}
