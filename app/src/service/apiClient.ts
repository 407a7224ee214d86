import { settings } from '../config/settings';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { mayHoldFarmer } from '../db/storedSignIn';
import { FetchHttpClient } from '../platform/http';
import { offlineStatus } from '../platform/offlineStatus';
import { baseAddress } from './serverAddress';

type Listener = () => void;
const expiredListeners = new Set<Listener>();

/** Runs `listener` whenever our server says the stored sign-in is no longer valid (401). */
export function onSignInExpired(listener: Listener): () => void {
  expiredListeners.add(listener);
  return () => expiredListeners.delete(listener);
}

/** The one HTTP client the services share: it carries the session token to our own server. */
export const apiClient = new FetchHttpClient({
  // With no farmer stored there is no token: the login screen's calls need not wait for the SQLite engine.
  token: async () => ((await mayHoldFarmer()) ? DatabaseHelper.instance.getToken() : null),
  tokenOrigins: () => [
    baseAddress(),
    settings().questionUploadBaseUrl,
    settings().translateBaseUrl,
  ],
  onUnauthorized: () => expiredListeners.forEach((listener) => listener()),
  onAnswer: (url, headers) => offlineStatus.noteAnswer(url, headers),
});
