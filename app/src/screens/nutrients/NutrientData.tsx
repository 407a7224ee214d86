import { CategoryList } from '../../components/knowledge/CategoryList';
import type { CategoryMember } from '../../components/knowledge/CategoryMember';
import { _CategoryListState } from '../../components/knowledge/CategoryListState';
import { useScreenState } from '../../platform/useScreenState';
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
