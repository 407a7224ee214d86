import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const hygieneImageDetailMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 150,
  carouselTop: 5,
  docsRow: false,
  lines: [H(F('name')), H(L('Methods'), S(' : ')), T('identification'), H(L('Notes'), S(' : ')), T('notes')],
};

export class _HygieneImageDetailState extends _ArticleDetailState {}

export function HygieneImageDetail({ id }: ArticleArgs) {
  const state = useScreenState(() => new _HygieneImageDetailState(id, hygieneImageDetailMember));
  return <ArticleDetail state={state} />;
}
