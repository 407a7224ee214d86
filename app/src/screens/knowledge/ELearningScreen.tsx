import type { ReactNode } from 'react';
import { Constatnt } from '../../Constatnt';
import { Scaffold } from '../../components/Scaffold';
import { SeassionCard } from '../../components/SeassionCard';
import { screenHeight } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { DecentData } from './decent/DecentData';
import { DiseaseData } from './disease/DiseaseData';
import { _ELearningScreen, TITLE } from './ELearningScreenState';
import { FertilizerData } from './fertilizer/FertilizerData';
import { FibreData } from './fibre/FibreData';
import { HygieneData } from './hygiene/HygieneData';
import { InsectData } from './insect/InsectData';
import { ManureData } from './manure/ManureData';
import { NutrientData } from './nutrients/NutrientData';
import { SoilData } from './soil/SoilData';
import { UsefulData } from './useful/UsefulData';
import { WaterData } from './water/WaterData';

type ListScreen = (props: { category: string; title: string }) => ReactNode;

interface Tile {
  label: string;
  image: string;
  screen: ListScreen;
  category: string;
  /** Given to the list screen in English, whatever language the tile shows. */
  title: string;
}

export const TILES: readonly Tile[] = [
  { label: 'Insects', image: 'animal.png', screen: InsectData, category: '1', title: 'Insects' },
  { label: 'Diseases', image: 'disease.png', screen: DiseaseData, category: '2', title: 'Diseases' },
  { label: 'Manure', image: 'plant.png', screen: ManureData, category: '3', title: 'Manures' },
  { label: 'Fertilizer', image: 'nature.png', screen: FertilizerData, category: '4', title: 'Fertilizers' },
  { label: 'Nutrients', image: 'food.png', screen: NutrientData, category: '5', title: 'Nutrients' },
  { label: 'Soil', image: 'soil.png', screen: SoilData, category: '6', title: 'Soil' },
  { label: 'Water', image: 'water.png', screen: WaterData, category: '7', title: 'Water' },
  { label: 'Safety', image: 'safety.png', screen: HygieneData, category: '8', title: 'Safety' },
  { label: 'Fibre', image: 'wheat.png', screen: FibreData, category: '9', title: 'Fibre' },
  { label: 'Decent', image: 'suit.png', screen: DecentData, category: '10', title: 'Decent' },
  { label: 'Useful', image: 'project.png', screen: UsefulData, category: '11', title: 'Useful Info' },
];

/** The knowledge centre's entry page: a title and eleven category tiles. */
export function ELearningScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _ELearningScreen());
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <div style={{ position: 'relative', minHeight: '100%' }}>
        <div
          style={{
            position: 'absolute',
            inset: '0 0 auto 0',
            height: screenHeight(0.35),
            background: 'url(/assets/img/kc.jpg) center / cover no-repeat #c7b8f5',
          }}
        />
        <div style={{ position: 'relative', padding: '0 20px 24px' }}>
          <div style={{ height: screenHeight(0.05) }} />
          <h1 style={{ margin: 0, color: '#fff', fontSize: 34, fontWeight: 900, textShadow: '0 1px 3px rgba(0,0,0,0.45)' }}>
            {state.texts[TITLE]}
          </h1>
          <div style={{ height: screenHeight(0.12) }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20 }}>
            {TILES.map((tile) => (
              <SeassionCard
                key={tile.category}
                title={state.texts[tile.label] ?? tile.label}
                image={`/assets/img/${tile.image}`}
                press={() => context.navigator.push(() => <tile.screen category={tile.category} title={tile.title} />)}
              />
            ))}
          </div>
        </div>
      </div>
    </Scaffold>
  );
}
