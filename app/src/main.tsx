import './fonts.css';
import '@fontsource/montserrat/latin-700.css';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config, Flavor } from './config/Config';
import { settings } from './config/settings';
import { AppDatabase } from './db/AppDatabase';
import { warmUpSqlite } from './db/WorkerDriver';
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
  // The SQLite engine loads beside the first screen.
  warmUpSqlite();
  // The database opens before the first screen has drawn, so the splash reads the stored sign-in at once; a
  // failed open is tried again, and reported, by the first store that reads it.
  void AppDatabase.database.catch(() => undefined);
  // What the signed-in farmer read goes with the sign-in.
  onSignInExpired(() => void clearFarmerAnswers());
  startServiceWorker();
}

main();
