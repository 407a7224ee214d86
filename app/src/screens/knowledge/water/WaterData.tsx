import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { WaterImageDetail } from './WaterImageDetail';

export const waterDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <WaterImageDetail id={id} />,
};

export class _WaterDataState extends _CategoryListState {}

export function WaterData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _WaterDataState(category, title, waterDataMember));
  return <CategoryList state={state} />;
}
