/** What the Network Information API tells of the connection, where the browser has it. */
export interface ConnectionInfo {
  /** Estimated bandwidth in Mbit/s, when known. */
  downlinkMbps: number | null;
  /** "slow-2g", "2g", "3g" or "4g", when known. */
  effectiveType: string | null;
  /** The farmer asked the phone to spend less data. */
  saveData: boolean;
}

interface NetworkInformation {
  downlink?: number;
  effectiveType?: string;
  saveData?: boolean;
}

/** The connection as the browser sees it now, or null where the browser does not tell. */
export function connectionInfo(): ConnectionInfo | null {
  if (typeof navigator === 'undefined') return null;
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  if (connection === undefined) return null;
  return {
    downlinkMbps: typeof connection.downlink === 'number' && connection.downlink > 0 ? connection.downlink : null,
    effectiveType: typeof connection.effectiveType === 'string' ? connection.effectiveType : null,
    saveData: connection.saveData === true,
  };
}

/** Runs `listener` whenever the browser's view of the connection changes; answers how to stop. */
export function watchConnection(listener: () => void): () => void {
  if (typeof navigator === 'undefined') return () => undefined;
  const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
  if (connection === undefined || typeof connection.addEventListener !== 'function') return () => undefined;
  connection.addEventListener('change', listener);
  return () => connection.removeEventListener('change', listener);
}
