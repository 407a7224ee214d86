import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T, Z } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const insectImageDetailMember: ArticleMember = {
  carousel: 'pictures',
  carouselHeight: 200,
  carouselTop: 10,
  docsRow: true,
  lines: [
    { ...H(L('Name of the insect'), S(' : '), F('name')), emptyWithout: 'name' },
    H(L('Type'), Z(' Beneficial', ' Harmful')),
    H(L('Identification')),
    T('identification'),
    H(L('notes')),
    T('notes'),
    H(L('Symptoms & Remedy')),
    T('description', { justify: true, gap: 5 }),
  ],
};

export class _InsectImageDetailState extends _ArticleDetailState {}

export function InsectImageDetail({ id }: ArticleArgs) {
  const state = useScreenState(() => new _InsectImageDetailState(id, insectImageDetailMember));
  return <ArticleDetail state={state} />;
}
