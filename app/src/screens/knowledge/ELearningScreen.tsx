import { Constatnt } from '../../Constatnt';
import { PictureHeaderPage } from '../../components/PictureHeaderPage';
import { Scaffold } from '../../components/Scaffold';
import { SeassionCard } from '../../components/SeassionCard';
import { screenHeight } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import type { CategoryRoute } from '../../routeNames';
import { Route } from '../../routeNames';
import { _ELearningScreen, TITLE } from './ELearningScreenState';

interface Tile {
  label: string;
  image: string;
  /** The category list the tile opens. */
  route: CategoryRoute;
  category: string;
  /** Given to the list screen in English, whatever language the tile shows. */
  title: string;
}

export const TILES: readonly Tile[] = [
  { label: 'Insects', image: 'animal.png', route: Route.insectData, category: '1', title: 'Insects' },
  { label: 'Diseases', image: 'disease.png', route: Route.diseaseData, category: '2', title: 'Diseases' },
  { label: 'Manure', image: 'plant.png', route: Route.manureData, category: '3', title: 'Manures' },
  { label: 'Fertilizer', image: 'nature.png', route: Route.fertilizerData, category: '4', title: 'Fertilizers' },
  { label: 'Nutrients', image: 'food.png', route: Route.nutrientData, category: '5', title: 'Nutrients' },
  { label: 'Soil', image: 'soil.png', route: Route.soilData, category: '6', title: 'Soil' },
  { label: 'Water', image: 'water.png', route: Route.waterData, category: '7', title: 'Water' },
  { label: 'Safety', image: 'safety.png', route: Route.hygieneData, category: '8', title: 'Safety' },
  { label: 'Fibre', image: 'wheat.png', route: Route.fibreData, category: '9', title: 'Fibre' },
  { label: 'Decent', image: 'suit.png', route: Route.decentData, category: '10', title: 'Decent' },
  { label: 'Useful', image: 'project.png', route: Route.usefulData, category: '11', title: 'Useful Info' },
];

/** The knowledge centre's entry page: a title and eleven category tiles. */
export function ELearningScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _ELearningScreen());
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <PictureHeaderPage background="url(/assets/img/kc.jpg) center / cover no-repeat #c7b8f5" title={state.texts[TITLE] ?? ''} gap={screenHeight(0.12)}>
        {TILES.map((tile) => (
          <SeassionCard
            key={tile.category}
            title={state.texts[tile.label] ?? tile.label}
            image={`/assets/img/${tile.image}`}
            press={() => context.navigator.pushNamed(tile.route, { category: tile.category, title: tile.title })}
          />
        ))}
      </PictureHeaderPage>
    </Scaffold>
  );
}
