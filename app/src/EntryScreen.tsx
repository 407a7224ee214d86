import type { ThemeOptions } from '@mui/material';
import { CssBaseline } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { DirectionalTheme } from './components/DirectionalTheme';
import { OfflineNotice } from './components/OfflineNotice';
import { MemoryOnlyNotice, OtherTabNotice } from './components/OtherTabNotice';
import { DatabaseHelper } from './db/DatabaseHelper';
import { databaseTab } from './db/DatabaseTab';
import { documentLanguage } from './language/documentLanguage';
import { log } from './platform/log';
import { Navigator, useBuildContext } from './platform/Navigator';
import { onSignInExpired } from './service/apiClient';
import { Route } from './routeNames';
import { routes } from './routes';
import { SplashScreen } from './screens/signin/SplashScreen';
import { tokens } from './theme/tokens';

const theme: ThemeOptions = {
  palette: {
    primary: { main: '#ffffff', contrastText: '#000000' },
    secondary: { main: tokens.colors.accent },
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  typography: { fontFamily: tokens.fontFamily },
};

/** When the server no longer accepts the stored sign-in, forget it and go back to the login screen. */
function SignInGuard() {
  const context = useBuildContext();
  useEffect(
    () =>
      onSignInExpired(() => {
        DatabaseHelper.instance
          .signOut()
          .catch((error: unknown) => log.error('Could not clear the sign-in', error))
          .finally(() => context.navigator.resetTo(Route.login));
      }),
    [context],
  );
  return null;
}

/** Takes the phone database for this tab when no other holds it, and says so when another does. */
function TabGuard() {
  useSyncExternalStore(databaseTab.subscribe, databaseTab.getSnapshot);
  useEffect(() => databaseTab.start(), []);
  return (
    <>
      <OtherTabNotice
        open={databaseTab.status === 'elsewhere' || databaseTab.status === 'taking'}
        busy={databaseTab.status === 'taking'}
        onUseHere={() => databaseTab.useHere()}
      />
      {databaseTab.keptInMemoryOnly && <MemoryOnlyNotice />}
    </>
  );
}

/** The root of the app: theme, the first screen and the named routes. */
export function EntryScreen() {
  // The page takes the stored language's lang and direction as soon as the store answers.
  useEffect(() => void documentLanguage.applyStored(), []);
  return (
    <DirectionalTheme options={theme}>
      <CssBaseline />
      <div className="veldo-screen">
        <Navigator home={() => <SplashScreen />} routes={routes}>
          <SignInGuard />
          <TabGuard />
        </Navigator>
        <OfflineNotice />
      </div>
    </DirectionalTheme>
  );
}
