import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { UsefulImageData } from './UsefulImageData';

export const usefulDataMember: CategoryMember = {
  itemText: 'notes',
  cut: true,
  translateNames: false,
  detail: (id) => <UsefulImageData id={id} />,
};

export class _UsefulDataState extends _CategoryListState {}

export function UsefulData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _UsefulDataState(category, title, usefulDataMember));
  return <CategoryList state={state} />;
}
