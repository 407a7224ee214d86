let counter = 0;

/**
 * A client address of its own for one sign-in, sent as X-Forwarded-For (the e2e server trusts one hop):
 * the server's per-address limits on sign-in codes then count each test on its own, as for separate phones.
 */
export function ownAddress(): string {
  counter++;
  return `10.${process.pid % 250}.${Math.floor(counter / 250) % 250}.${(counter % 250) + 1}`;
}
