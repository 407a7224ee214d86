/** How old the kept weather is, as the page says it offline: "Weather of 3 hours ago". */
export function keptAgeText(keptAt: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - keptAt) / 60_000));
  if (minutes < 1) return 'Weather of a moment ago';
  if (minutes < 60) return `Weather of ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `Weather of ${hours} ${hours === 1 ? 'hour' : 'hours'} ago`;
  return `Weather of ${Math.floor(hours / 24)} days ago`;
}
