/** Seconds as minutes (modulo 60, no leading zero), a colon and two-digit seconds: 300 is "5:00", 9 is "0:09". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
