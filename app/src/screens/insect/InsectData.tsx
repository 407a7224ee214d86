import { CategoryList } from '../../components/knowledge/CategoryList';
import type { CategoryMember } from '../../components/knowledge/CategoryMember';
import { _CategoryListState } from '../../components/knowledge/CategoryListState';
import { useScreenState } from '../../platform/useScreenState';
import { InsectImageDetail } from './InsectImageDetail';

export const insectDataMember: CategoryMember = {
  itemText: 'name',
  cut: true,
  translateNames: true,
  detail: (id) => <InsectImageDetail id={id} />,
};

export class _InsectDataState extends _CategoryListState {}

export function InsectData({ category, title }: { category: string; title: string }) {
  const state = useScreenState(() => new _InsectDataState(category, title, insectDataMember));
  return <CategoryList state={state} />;
}
