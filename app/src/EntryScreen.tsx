import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useEffect } from 'react';
import { OfflineNotice } from './components/OfflineNotice';
import { DatabaseHelper } from './db/DatabaseHelper';
import { log } from './platform/log';
import { Navigator, useBuildContext } from './platform/Navigator';
import { onSignInExpired } from './service/apiClient';
import { Route } from './routeNames';
import { routes } from './routes';
import { SplashScreen } from './screens/signin/SplashScreen';
import { tokens } from './theme/tokens';

const theme = createTheme({
  palette: {
    primary: { main: '#ffffff', contrastText: '#000000' },
    secondary: { main: tokens.colors.accent },
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  typography: { fontFamily: tokens.fontFamily },
});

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

/** The root of the app: theme, the first screen and the named routes. */
export function EntryScreen() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="veldo-screen">
        <Navigator home={() => <SplashScreen />} routes={routes}>
          <SignInGuard />
        </Navigator>
        <OfflineNotice />
      </div>
    </ThemeProvider>
  );
}
