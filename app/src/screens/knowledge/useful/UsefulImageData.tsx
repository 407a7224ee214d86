import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const usefulImageDataMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 150,
  carouselTop: 5,
  docsRow: true,
  lines: [H(F('name')), H(L('Notes'), S(' : ')), T('notes')],
};

export class _UsefulImageDataState extends _ArticleDetailState {}

export function UsefulImageData({ id }: ArticleArgs) {
  const state = useScreenState(() => new _UsefulImageDataState(id, usefulImageDataMember));
  return <ArticleDetail state={state} />;
}
