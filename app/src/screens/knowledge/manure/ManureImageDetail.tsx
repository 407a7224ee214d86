import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T, Z } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const manureImageDetailMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 150,
  carouselTop: 5,
  docsRow: true,
  lines: [
    H(F('name')),
    H(L('Type'), S(' : '), Z('Organic', 'Conventional')),
    H(L('How to prepare at home'), S(' : ')),
    T('identification'),
    H(L('How it helps in farming?'), S(' : ')),
    T('notes'),
  ],
};

export class _ManureImageDetailState extends _ArticleDetailState {}

export function ManureImageDetail({ id }: ArticleArgs) {
  const state = useScreenState(() => new _ManureImageDetailState(id, manureImageDetailMember));
  return <ArticleDetail state={state} />;
}
