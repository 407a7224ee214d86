import { Body } from '../../components/Body';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { Route } from '../../routeNames';
import { _WelcomeScreenState } from './WelcomeScreenState';

/** Shown after a registration: that the farmer is registered, and the way on to the login screen. */
export function WelcomeScreen() {
  const context = useBuildContext();
  const state = useScreenState(() => new _WelcomeScreenState());
  return (
    <Scaffold background="#fff">
      <Body
        onLogin={() => context.navigator.pushNamed(Route.login)}
        registered={state.texts.get('registered')}
        login={state.texts.get('login')}
        farmer={state.texts.get('farmer')}
      />
    </Scaffold>
  );
}
