import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import type { CategoryArgs } from '../../../routeNames';
import { Route } from '../../../routeNames';

export const usefulDataMember: CategoryMember = {
  itemText: 'notes',
  cut: 'words',
  detail: Route.usefulImageData,
};

export class _UsefulDataState extends _CategoryListState {}

export function UsefulData({ category, title }: CategoryArgs) {
  const state = useScreenState(() => new _UsefulDataState(category, title, usefulDataMember));
  return <CategoryList state={state} />;
}
