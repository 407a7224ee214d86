import { CategoryList } from '../CategoryList';
import type { CategoryMember } from '../CategoryMember';
import { _CategoryListState } from '../CategoryListState';
import { useScreenState } from '../../../platform/useScreenState';
import { DecentImageDetail } from './DecentImageDetail';

export const decentDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <DecentImageDetail id={id} />,
};

export class _DecentDataState extends _CategoryListState {}

export function DecentData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _DecentDataState(category, title, decentDataMember));
  return <CategoryList state={state} />;
}
