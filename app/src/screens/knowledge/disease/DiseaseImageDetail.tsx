import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const diseaseImageDetailMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 200,
  carouselTop: 5,
  docsRow: true,
  lines: [
    { ...H(L('Name of the Disease'), S(' : '), F('name')), emptyWithout: 'name' },
    H(L('Identification')),
    T('identification'),
    H(L('notes')),
    T('notes'),
    H(L('Symptoms & Remedy')),
    T('description', { justify: true, gap: 5 }),
  ],
};

export class _DiseaseImageDetailState extends _ArticleDetailState {}

export function DiseaseImageDetail({ id }: ArticleArgs) {
  const state = useScreenState(() => new _DiseaseImageDetailState(id, diseaseImageDetailMember));
  return <ArticleDetail state={state} />;
}
