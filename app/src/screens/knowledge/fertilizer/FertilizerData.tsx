import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { FertilizerImageDetail } from './FertilizerImageDetail';

export const fertilizerDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <FertilizerImageDetail id={id} />,
};

export class _FertilizerDataState extends _CategoryListState {}

export function FertilizerData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _FertilizerDataState(category, title, fertilizerDataMember));
  return <CategoryList state={state} />;
}
