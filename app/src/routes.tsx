import type { ComponentType } from 'react';
import { lazy } from 'react';
import { LazyPage } from './components/LazyPage';
import type { RouteTable } from './platform/BuildContext';
import type { VideoDTO } from './domain/VideoDTO';
import type { ArticleArgs, CategoryArgs, ScoutingArgs, WeatherArgs } from './routeNames';
import { Route } from './routeNames';
import type * as Crop from './screens/crop';
import type * as Faq from './screens/faq';
import type * as Knowledge from './screens/knowledge';
import type * as Videos from './screens/video';
import type * as Weather from './screens/weather';
import { LoginScreen } from './screens/signin/LoginScreen';

// The knowledge centre and the questions load when first opened, so the first screens stay small on a weak network.
const knowledge = () => import('./screens/knowledge');
const faq = () => import('./screens/faq');
const notification = () => import('./screens/notification');
const videos = () => import('./screens/video');
const crop = () => import('./screens/crop');

function loadedLater<M, P extends object>(load: () => Promise<M>, pick: (screens: M) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(() => load().then((screens) => ({ default: pick(screens) })));
  return function LaterScreen(props: P) {
    return <LazyPage screen={<Screen {...props} />} />;
  };
}

function later<P extends object>(pick: (screens: typeof Knowledge) => ComponentType<P>): ComponentType<P> {
  return loadedLater(knowledge, pick);
}

function faqLater(pick: (screens: typeof Faq) => ComponentType<object>): ComponentType<object> {
  return loadedLater(faq, pick);
}

// The entry holds only the splash and the login screen, so a first visit on a weak line takes input sooner.
const HomeScreen = loadedLater(() => import('./screens/home/HomeScreen'), (screens) => screens.HomeScreen);
const RegisterScreen = loadedLater(() => import('./screens/signin/RegisterScreen'), (screens) => screens.RegisterScreen);
const WelcomeScreen = loadedLater(() => import('./screens/signin/WelcomeScreen'), (screens) => screens.WelcomeScreen);
const ELearningScreen = later<object>((screens) => screens.ELearningScreen);
const InsectData = later<CategoryArgs>((screens) => screens.InsectData);
const InsectImageDetail = later<ArticleArgs>((screens) => screens.InsectImageDetail);
const DiseaseData = later<CategoryArgs>((screens) => screens.DiseaseData);
const DiseaseImageDetail = later<ArticleArgs>((screens) => screens.DiseaseImageDetail);
const ManureData = later<CategoryArgs>((screens) => screens.ManureData);
const ManureImageDetail = later<ArticleArgs>((screens) => screens.ManureImageDetail);
const FertilizerData = later<CategoryArgs>((screens) => screens.FertilizerData);
const FertilizerImageDetail = later<ArticleArgs>((screens) => screens.FertilizerImageDetail);
const NutrientData = later<CategoryArgs>((screens) => screens.NutrientData);
const NutrientImageDetail = later<ArticleArgs>((screens) => screens.NutrientImageDetail);
const SoilData = later<CategoryArgs>((screens) => screens.SoilData);
const SoilImageData = later<ArticleArgs>((screens) => screens.SoilImageData);
const WaterData = later<CategoryArgs>((screens) => screens.WaterData);
const WaterImageDetail = later<ArticleArgs>((screens) => screens.WaterImageDetail);
const HygieneData = later<CategoryArgs>((screens) => screens.HygieneData);
const HygieneImageDetail = later<ArticleArgs>((screens) => screens.HygieneImageDetail);
const FibreData = later<CategoryArgs>((screens) => screens.FibreData);
const FibreImageDetail = later<ArticleArgs>((screens) => screens.FibreImageDetail);
const DecentData = later<CategoryArgs>((screens) => screens.DecentData);
const DecentImageDetail = later<ArticleArgs>((screens) => screens.DecentImageDetail);
const UsefulData = later<CategoryArgs>((screens) => screens.UsefulData);
const UsefulImageData = later<ArticleArgs>((screens) => screens.UsefulImageData);
const VeldoFAQ = faqLater((screens) => screens.VeldoFAQ);
const VeldoFAQQueries = faqLater((screens) => screens.VeldoFAQQueries);
const FaqForm = faqLater((screens) => screens.FaqForm);
// The weather page loads when first opened.
const VeldoWeather = loadedLater<typeof Weather, WeatherArgs>(() => import('./screens/weather'), (screens) => screens.VeldoWeather);
const NotificationScreen = loadedLater(notification, (screens) => screens.NotificationScreen);
const VideoScreen = loadedLater(videos, (screens: typeof Videos) => screens.VideoScreen);
const FinallyPlayer = loadedLater<typeof Videos, { video: VideoDTO }>(videos, (screens) => screens.FinallyPlayer);
const MyCrop = loadedLater(crop, (screens: typeof Crop) => screens.MyCrop);
const ScoutMyField = loadedLater<typeof Crop, ScoutingArgs>(crop, (screens) => screens.ScoutMyField);

/** Every screen by its route name; each visit builds a new screen with a fresh state. */
export const routes = {
  [Route.welcome]: () => <WelcomeScreen />,
  [Route.login]: () => <LoginScreen />,
  [Route.register]: () => <RegisterScreen />,
  [Route.home]: () => <HomeScreen />,
  [Route.eLearning]: () => <ELearningScreen />,
  [Route.insectData]: (args) => <InsectData {...args} />,
  [Route.insectImageDetail]: (args) => <InsectImageDetail {...args} />,
  [Route.diseaseData]: (args) => <DiseaseData {...args} />,
  [Route.diseaseImageDetail]: (args) => <DiseaseImageDetail {...args} />,
  [Route.manureData]: (args) => <ManureData {...args} />,
  [Route.manureImageDetail]: (args) => <ManureImageDetail {...args} />,
  [Route.fertilizerData]: (args) => <FertilizerData {...args} />,
  [Route.fertilizerImageDetail]: (args) => <FertilizerImageDetail {...args} />,
  [Route.nutrientData]: (args) => <NutrientData {...args} />,
  [Route.nutrientImageDetail]: (args) => <NutrientImageDetail {...args} />,
  [Route.soilData]: (args) => <SoilData {...args} />,
  [Route.soilImageData]: (args) => <SoilImageData {...args} />,
  [Route.waterData]: (args) => <WaterData {...args} />,
  [Route.waterImageDetail]: (args) => <WaterImageDetail {...args} />,
  [Route.hygieneData]: (args) => <HygieneData {...args} />,
  [Route.hygieneImageDetail]: (args) => <HygieneImageDetail {...args} />,
  [Route.fibreData]: (args) => <FibreData {...args} />,
  [Route.fibreImageDetail]: (args) => <FibreImageDetail {...args} />,
  [Route.decentData]: (args) => <DecentData {...args} />,
  [Route.decentImageDetail]: (args) => <DecentImageDetail {...args} />,
  [Route.usefulData]: (args) => <UsefulData {...args} />,
  [Route.usefulImageData]: (args) => <UsefulImageData {...args} />,
  [Route.veldoFAQ]: () => <VeldoFAQ />,
  [Route.veldoFAQQueries]: (args) => <VeldoFAQQueries {...args} />,
  [Route.faqForm]: () => <FaqForm />,
  [Route.veldoWeather]: (args) => <VeldoWeather {...args} />,
  [Route.notificationScreen]: () => <NotificationScreen />,
  [Route.video]: () => <VideoScreen />,
  [Route.finallyPlayer]: (video) => <FinallyPlayer video={video} />,
  [Route.myCrop]: () => <MyCrop />,
  [Route.scoutMyField]: (args) => <ScoutMyField {...args} />,
} satisfies RouteTable;
