import { Body } from '../../components/Body';
import { Scaffold } from '../../components/Scaffold';
import { useBuildContext } from '../../platform/Navigator';
import { Route } from '../../routeNames';

/** Shown after a registration: the way on to the login screen. */
export function WelcomeScreen() {
  const context = useBuildContext();
  return (
    <Scaffold background="#fff">
      <Body onLogin={() => context.navigator.pushNamed(Route.login)} />
    </Scaffold>
  );
}
