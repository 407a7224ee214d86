import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { SoilImageData } from './SoilImageData';

export const soilDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <SoilImageData id={id} />,
};

export class _SoilDataState extends _CategoryListState {}

export function SoilData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _SoilDataState(category, title, soilDataMember));
  return <CategoryList state={state} />;
}
