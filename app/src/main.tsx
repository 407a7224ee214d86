import './fonts.css';
import './theme/fonts/montserrat-labels.css';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config, Flavor } from './config/Config';
import { settings } from './config/settings';
import { AppDatabase } from './db/AppDatabase';
import { databaseMayExist } from './db/storedSignIn';
import { EntryScreen } from './EntryScreen';
import { clearFarmerAnswers } from './platform/offlineShelf';
import { startServiceWorker } from './platform/serviceWorker';
import { onSignInExpired } from './service/apiClient';

function main(): void {
  Config.appFlavor = import.meta.env.DEV ? Flavor.DEVELOPMENT : Flavor.RELEASE;
  settings();
  const root = document.getElementById('root');
  if (root === null) throw new Error('No root element');
  createRoot(root).render(
    <StrictMode>
      <EntryScreen />
    </StrictMode>,
  );
  // On a phone that stores something, the engine loads and the database opens beside the first screen, so the
  // splash reads the stored sign-in at once. On one that stores nothing (a first visit) nothing waits on them:
  // the login screen starts them once its field takes input, and the line is the first screen's until then.
  void databaseMayExist().then((exists) => {
    if (exists) AppDatabase.openInBackground();
  });
  // What the signed-in farmer read goes with the sign-in.
  onSignInExpired(() => void clearFarmerAnswers());
  startServiceWorker();
}

main();
