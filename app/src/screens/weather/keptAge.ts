/** The age of the kept weather as a text with its number: "Weather of {n} hours ago" and 3. */
export interface KeptAge {
  template: string;
  n: number;
}

/** How old the kept weather is, as the page says it offline. */
export function keptAgeOf(keptAt: number, now: number): KeptAge {
  const minutes = Math.max(0, Math.floor((now - keptAt) / 60_000));
  if (minutes < 1) return { template: 'Weather of a moment ago', n: 0 };
  if (minutes < 60) return { template: minutes === 1 ? 'Weather of {n} minute ago' : 'Weather of {n} minutes ago', n: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return { template: hours === 1 ? 'Weather of {n} hour ago' : 'Weather of {n} hours ago', n: hours };
  return { template: 'Weather of {n} days ago', n: Math.floor(hours / 24) };
}

/** The age in English: "Weather of 3 hours ago". */
export function keptAgeText(keptAt: number, now: number): string {
  const { template, n } = keptAgeOf(keptAt, now);
  return template.replace('{n}', String(n));
}
