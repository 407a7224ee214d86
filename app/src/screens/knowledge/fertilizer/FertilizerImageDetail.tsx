import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T, Z } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const fertilizerImageDetailMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 150,
  carouselTop: 5,
  docsRow: true,
  lines: [
    H(F('name')),
    H(L('Type'), S(' : '), Z('Organic', 'Conventional')),
    H(L('Uses'), S(' : ')),
    T('identification'),
    H(L('Notes on using fertilizer'), S(' : ')),
    T('notes'),
  ],
};

export class _FertilizerImageDetailState extends _ArticleDetailState {}

export function FertilizerImageDetail({ id }: ArticleArgs) {
  const state = useScreenState(() => new _FertilizerImageDetailState(id, fertilizerImageDetailMember));
  return <ArticleDetail state={state} />;
}
