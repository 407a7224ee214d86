import { showLanguageDialog } from '../../components/LanguageDialog';
import { MenuCard } from '../../components/MenuCard';
import { MyHeader } from '../../components/MyHeader';
import { Scaffold } from '../../components/Scaffold';
import { SwitchCard } from '../../components/SwitchCard';
import { VeldoAppBar } from '../../components/VeldoAppBar';
import { useFixedTexts } from '../../language/fixedTexts';
import type { BuildContext } from '../../platform/BuildContext';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import type { PlainRoute } from '../../routeNames';
import { Route } from '../../routeNames';
import type { MenuLabel } from './HomeScreenState';
import { _HomeScreenState } from './HomeScreenState';

interface MenuItem {
  label: MenuLabel;
  image: string;
  /** The route the card opens; the services still to come open nothing yet. */
  target?: PlainRoute;
}

const MENU: readonly MenuItem[] = [
  { label: 'knowledge', image: '/assets/img/education.png', target: Route.eLearning },
  { label: 'videos', image: '/assets/img/video.png', target: Route.video },
  { label: 'faq', image: '/assets/img/faq.png', target: Route.veldoFAQ },
  { label: 'weather', image: '/assets/img/weather.png' },
  { label: 'notification', image: '/assets/img/notification.png', target: Route.notificationScreen },
  { label: 'crop', image: '/assets/img/plant.png', target: Route.myCrop },
];

/** The weather page gets the position the home screen holds at the tap. */
function openWeather(context: BuildContext, home: _HomeScreenState): void {
  context.navigator.pushNamed(Route.veldoWeather, { latitude: home.latitude, longitude: home.longitude });
}

function open(context: BuildContext, item: MenuItem): void {
  if (item.target !== undefined) context.navigator.pushNamed(item.target);
}

/** The main menu of a signed-in farmer. */
export function HomeScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _HomeScreenState({ showLanguages: (choice) => showLanguageDialog(context, choice) }));
  const { say } = useFixedTexts();
  return (
    <Scaffold
      background="#f8f8f8"
      appBar={<VeldoAppBar onBack={() => context.navigator.pop()} onLanguage={() => void state._showMyDialog()} />}
      onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}
    >
      <MyHeader image="/assets/icons/Drcorona.svg" textTop={say('All you need')} textBottom={say('is stay at home.')} offset={state.offset} />
      <nav aria-label="Menu">
        {MENU.map((item) => (
          <MenuCard key={item.label} label={state.labels[item.label]} image={item.image} onTap={() => (item.label === 'weather' ? openWeather(context, state) : open(context, item))} />
        ))}
        <SwitchCard label={state.smsAlertsLabel} checked={state.smsAlerts} onChange={(on) => void state.setSmsAlerts(on)} />
      </nav>
    </Scaffold>
  );
}
