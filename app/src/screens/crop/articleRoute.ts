import type { ArticleRoute } from '../../routeNames';
import { Route } from '../../routeNames';

/** The article page of each knowledge category (1 insects … 11 useful), as the knowledge centre opens it. */
const BY_CATEGORY: Record<number, ArticleRoute> = {
  1: Route.insectImageDetail,
  2: Route.diseaseImageDetail,
  3: Route.manureImageDetail,
  4: Route.fertilizerImageDetail,
  5: Route.nutrientImageDetail,
  6: Route.soilImageData,
  7: Route.waterImageDetail,
  8: Route.hygieneImageDetail,
  9: Route.fibreImageDetail,
  10: Route.decentImageDetail,
  11: Route.usefulImageData,
};

export function articleRoute(category: number | null): ArticleRoute {
  return (category === null ? undefined : BY_CATEGORY[category]) ?? Route.insectImageDetail;
}
