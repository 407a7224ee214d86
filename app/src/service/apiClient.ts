import { settings } from '../config/settings';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { FetchHttpClient } from '../platform/http';
import { offlineStatus } from '../platform/offlineStatus';

type Listener = () => void;
const expiredListeners = new Set<Listener>();

/** Runs `listener` whenever our server says the stored sign-in is no longer valid (401). */
export function onSignInExpired(listener: Listener): () => void {
  expiredListeners.add(listener);
  return () => expiredListeners.delete(listener);
}

/** The one HTTP client the services share: it carries the session token to our own server. */
export const apiClient = new FetchHttpClient({
  token: () => DatabaseHelper.instance.getToken(),
  tokenOrigins: () => [
    settings().productionBaseUrl,
    settings().developmentBaseUrl,
    settings().questionUploadBaseUrl,
    settings().translateBaseUrl,
  ],
  onUnauthorized: () => expiredListeners.forEach((listener) => listener()),
  onAnswer: (url, headers) => offlineStatus.noteAnswer(url, headers),
});
