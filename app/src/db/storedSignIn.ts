/**
 * Whether "totally.db" may hold a signed-in farmer, answered without the SQLite engine, so the first screen
 * need not wait for the engine to download when no farmer can be stored. The database stays the real answer:
 * "no" here only means the app may open the login screen first.
 */

/** Non-secret: "1" while a farmer may be stored, "0" once the database was seen to hold none. */
const HINT_KEY = 'veldo.farmerStored';
/** sqlite-wasm's pool VFS ("veldo-pool", see sqlite.worker.ts) keeps its files in "." and its name. */
const POOL_DIRECTORY = '.veldo-pool';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage turned off for the site.
    return null;
  }
}

export function readFarmerHint(): boolean | null {
  const value = storage()?.getItem(HINT_KEY);
  return value === '1' ? true : value === '0' ? false : null;
}

/** Written before a farmer is stored and after the database was seen without one. */
export function noteFarmerStored(stored: boolean): void {
  try {
    storage()?.setItem(HINT_KEY, stored ? '1' : '0');
  } catch {
    // A full or blocked storage leaves the hint as it was; the database still answers.
  }
}

/** False only when the engine's file pool was never made on this origin: no database, so nothing stored. */
export async function databaseMayExist(): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return true;
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

/** False when no farmer can be stored; true when only the database can tell. */
export async function mayHoldFarmer(): Promise<boolean> {
  const hint = readFarmerHint();
  if (hint !== null) return hint;
  return databaseMayExist();
}
