import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const diseaseDataMember: CategoryMember = {
  itemText: 'name',
  cut: 'none',
  detail: Route.diseaseImageDetail,
};

export class _DiseaseDataState extends _CategoryListState {}

export function DiseaseData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _DiseaseDataState(category, title, diseaseDataMember));
  return <CategoryList state={state} />;
}
