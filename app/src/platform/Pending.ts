import { log } from './log';
import type { Mount } from './State';

/** A load a screen shows: still running, arrived, or failed (no connection, an answer that does not decode). */
export type Pending<T> = { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** The value of an answer that must carry one: a service's null (a status other than 200) fails the load. */
export function present<T>(value: T | null): T {
  if (value === null) throw new Error('The server answered without the list');
  return value;
}

/**
 * Starts `load` for the signed-in farmer's mobile number (read by `mobile`, "" when no farmer is stored) and
 * hands each step to `show` inside a state update of `mount`: waiting, then arrived or failed; `arrived` runs
 * once the value is shown. Nothing is asked when no farmer is stored or when the screen has gone meanwhile;
 * a store that cannot be read fails the load.
 */
export async function loadForStoredFarmer<T>(
  mount: Mount,
  mobile: () => Promise<string>,
  load: (mobile: string) => Promise<T>,
  show: (pending: Pending<T>) => void,
  arrived?: () => void,
): Promise<void> {
  let number: string;
  try {
    number = await mobile();
  } catch (error) {
    log.error('Could not read the stored farmer', error);
    mount.setState(() => show({ status: 'failed', error }));
    return;
  }
  if (number === '' || !mount.active) return;
  const request = load(number);
  mount.setState(() => show({ status: 'waiting' }));
  request.then(
    (value) => {
      mount.setState(() => show({ status: 'done', value }));
      arrived?.();
    },
    (error: unknown) => mount.setState(() => show({ status: 'failed', error })),
  );
}
