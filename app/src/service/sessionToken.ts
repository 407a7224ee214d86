import { DatabaseHelper } from '../db/DatabaseHelper';
import { log } from '../platform/log';

/** Where a service reads the stored session token. */
export type TokenStore = Pick<DatabaseHelper, 'getToken'>;

/** "Authorization: Bearer <token>" when the store holds a session token; no header otherwise. */
export async function bearerHeader(store: TokenStore = DatabaseHelper.instance): Promise<Record<string, string>> {
  try {
    const token = await store.getToken();
    return token === null || token === '' ? {} : { Authorization: `Bearer ${token}` };
  } catch (error) {
    log.error('Could not read the session token', error);
    return {};
  }
}
