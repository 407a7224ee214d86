import type { RouteTaking } from './platform/BuildContext';
import type { VideoDTO } from './domain/VideoDTO';

/** A category list opens with its category key and its title (in English, whatever the tile showed). */
export interface CategoryArgs {
  category: string;
  title: string;
}

/** An article page opens with the article's id. */
export interface ArticleArgs {
  id: number;
}

/** The weather page opens with the position the home screen holds at the tap (null before one has arrived). */
export interface WeatherArgs {
  latitude: number | null;
  longitude: number | null;
}

/**
 * The farmer's questions open after a question was sent (to say so above it), or from an answer's
 * notification with the first words of its question (that question is shown open and scrolled to).
 */
export interface ResponsesArgs {
  sent?: boolean;
  question?: string;
}

/** Scouting opens with the zone whose thresholds apply ("punjab" where PAU's figures differ, else "other"). */
export interface ScoutingArgs {
  zone: string;
}

/** The name of every screen's route: screens open one another by these names (routes.tsx builds them). */
export const Route = {
  welcome: '/welcome',
  login: '/login',
  register: '/register',
  home: '/home',
  eLearning: '/knowledge',
  insectData: '/knowledge/insect',
  insectImageDetail: '/knowledge/insect/article',
  diseaseData: '/knowledge/disease',
  diseaseImageDetail: '/knowledge/disease/article',
  manureData: '/knowledge/manure',
  manureImageDetail: '/knowledge/manure/article',
  fertilizerData: '/knowledge/fertilizer',
  fertilizerImageDetail: '/knowledge/fertilizer/article',
  nutrientData: '/knowledge/nutrients',
  nutrientImageDetail: '/knowledge/nutrients/article',
  soilData: '/knowledge/soil',
  soilImageData: '/knowledge/soil/article',
  waterData: '/knowledge/water',
  waterImageDetail: '/knowledge/water/article',
  hygieneData: '/knowledge/hygiene',
  hygieneImageDetail: '/knowledge/hygiene/article',
  fibreData: '/knowledge/fibre',
  fibreImageDetail: '/knowledge/fibre/article',
  decentData: '/knowledge/decent',
  decentImageDetail: '/knowledge/decent/article',
  usefulData: '/knowledge/useful',
  usefulImageData: '/knowledge/useful/article',
  veldoFAQ: '/faq',
  veldoFAQQueries: '/faq/responses',
  faqForm: '/faq/form',
  veldoWeather: '/weather',
  notificationScreen: '/notification',
  video: '/video',
  finallyPlayer: '/video/player',
  myCrop: '/crop',
  scoutMyField: '/crop/scouting',
} as const;

declare module './platform/BuildContext' {
  interface RouteArgs {
    [Route.welcome]: [];
    [Route.login]: [];
    [Route.register]: [];
    [Route.home]: [];
    [Route.eLearning]: [];
    [Route.insectData]: [args: CategoryArgs];
    [Route.insectImageDetail]: [args: ArticleArgs];
    [Route.diseaseData]: [args: CategoryArgs];
    [Route.diseaseImageDetail]: [args: ArticleArgs];
    [Route.manureData]: [args: CategoryArgs];
    [Route.manureImageDetail]: [args: ArticleArgs];
    [Route.fertilizerData]: [args: CategoryArgs];
    [Route.fertilizerImageDetail]: [args: ArticleArgs];
    [Route.nutrientData]: [args: CategoryArgs];
    [Route.nutrientImageDetail]: [args: ArticleArgs];
    [Route.soilData]: [args: CategoryArgs];
    [Route.soilImageData]: [args: ArticleArgs];
    [Route.waterData]: [args: CategoryArgs];
    [Route.waterImageDetail]: [args: ArticleArgs];
    [Route.hygieneData]: [args: CategoryArgs];
    [Route.hygieneImageDetail]: [args: ArticleArgs];
    [Route.fibreData]: [args: CategoryArgs];
    [Route.fibreImageDetail]: [args: ArticleArgs];
    [Route.decentData]: [args: CategoryArgs];
    [Route.decentImageDetail]: [args: ArticleArgs];
    [Route.usefulData]: [args: CategoryArgs];
    [Route.usefulImageData]: [args: ArticleArgs];
    [Route.veldoFAQ]: [];
    [Route.veldoFAQQueries]: [args?: ResponsesArgs];
    [Route.faqForm]: [];
    [Route.veldoWeather]: [args: WeatherArgs];
    [Route.notificationScreen]: [];
    [Route.video]: [];
    [Route.finallyPlayer]: [video: VideoDTO];
    [Route.myCrop]: [];
    [Route.scoutMyField]: [args: ScoutingArgs];
  }
}

/** The routes of the eleven category lists. */
export type CategoryRoute = RouteTaking<[args: CategoryArgs]>;
/** The routes of the eleven article pages. */
export type ArticleRoute = RouteTaking<[args: ArticleArgs]>;
/** The routes that take no arguments. */
export type PlainRoute = RouteTaking<[]>;
