import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { DiseaseImageDetail } from './DiseaseImageDetail';

export const diseaseDataMember: CategoryMember = {
  itemText: 'name',
  cut: false,
  translateNames: true,
  detail: (id) => <DiseaseImageDetail id={id} />,
};

export class _DiseaseDataState extends _CategoryListState {}

export function DiseaseData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _DiseaseDataState(category, title, diseaseDataMember));
  return <CategoryList state={state} />;
}
