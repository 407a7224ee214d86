import { ArticleDetail } from '../ArticleDetail';
import { _ArticleDetailState } from '../ArticleDetailState';
import type { ArticleMember } from '../ArticleMember';
import { F, H, L, S, T } from '../ArticleMember';
import { useScreenState } from '../../../platform/useScreenState';
import type { ArticleArgs } from '../../../routeNames';

export const soilImageDataMember: ArticleMember = {
  carousel: 'all',
  carouselHeight: 150,
  carouselTop: 5,
  docsRow: true,
  lines: [H(F('name')), H(L('Soil Conversion Methods'), S(' : ')), T('identification'), H(L('Notes on soil'), S(' : ')), T('notes')],
};

export class _SoilImageDataState extends _ArticleDetailState {}

export function SoilImageData({ id }: ArticleArgs) {
  const state = useScreenState(() => new _SoilImageDataState(id, soilImageDataMember));
  return <ArticleDetail state={state} />;
}
