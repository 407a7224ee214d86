import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { NutrientImageDetail } from './NutrientImageDetail';

export const nutrientDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <NutrientImageDetail id={id} />,
};

export class _NutrientDataState extends _CategoryListState {}

export function NutrientData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _NutrientDataState(category, title, nutrientDataMember));
  return <CategoryList state={state} />;
}
