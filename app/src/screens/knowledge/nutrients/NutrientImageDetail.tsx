import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T, Z } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const nutrientImageDetailMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 150,
  carouselTop: 5,
  docsRow: true,
  lines: [
    H(F('name')),
    H(L('Type : '), Z('Macro', 'Micro')),
    H(L('Uses? : ')),
    T('identification'),
    H(L('Difficiency symptoms'), S(' : ')),
    T('description'),
  ],
};

export class _NutrientImageDetailState extends _ArticleDetailState {}

export function NutrientImageDetail({ id }: ArticleArgs) {
  const state = useScreenState(() => new _NutrientImageDetailState(id, nutrientImageDetailMember));
  return <ArticleDetail state={state} />;
}
