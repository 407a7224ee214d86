import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { ManureImageDetail } from './ManureImageDetail';

export const manureDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <ManureImageDetail id={id} />,
};

export class _ManureDataState extends _CategoryListState {}

export function ManureData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _ManureDataState(category, title, manureDataMember));
  return <CategoryList state={state} />;
}
