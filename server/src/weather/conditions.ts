import type { Condition } from './shapes';

interface Kind {
  main: string;
  description: string;
  /** The icon code without its day or night letter. */
  icon: string;
}

/** OpenWeatherMap's condition codes that the gateway hands out, with their group, words and icon. */
const OWM: ReadonlyMap<number, Kind> = new Map([
  [200, { main: 'Thunderstorm', description: 'thunderstorm with light rain', icon: '11' }],
  [201, { main: 'Thunderstorm', description: 'thunderstorm with rain', icon: '11' }],
  [202, { main: 'Thunderstorm', description: 'thunderstorm with heavy rain', icon: '11' }],
  [211, { main: 'Thunderstorm', description: 'thunderstorm', icon: '11' }],
  [300, { main: 'Drizzle', description: 'light intensity drizzle', icon: '09' }],
  [301, { main: 'Drizzle', description: 'drizzle', icon: '09' }],
  [302, { main: 'Drizzle', description: 'heavy intensity drizzle', icon: '09' }],
  [500, { main: 'Rain', description: 'light rain', icon: '10' }],
  [501, { main: 'Rain', description: 'moderate rain', icon: '10' }],
  [502, { main: 'Rain', description: 'heavy intensity rain', icon: '10' }],
  [511, { main: 'Rain', description: 'freezing rain', icon: '13' }],
  [520, { main: 'Rain', description: 'light intensity shower rain', icon: '09' }],
  [521, { main: 'Rain', description: 'shower rain', icon: '09' }],
  [522, { main: 'Rain', description: 'heavy intensity shower rain', icon: '09' }],
  [600, { main: 'Snow', description: 'light snow', icon: '13' }],
  [601, { main: 'Snow', description: 'snow', icon: '13' }],
  [602, { main: 'Snow', description: 'heavy snow', icon: '13' }],
  [620, { main: 'Snow', description: 'light shower snow', icon: '13' }],
  [621, { main: 'Snow', description: 'shower snow', icon: '13' }],
  [701, { main: 'Mist', description: 'mist', icon: '50' }],
  [721, { main: 'Haze', description: 'haze', icon: '50' }],
  [741, { main: 'Fog', description: 'fog', icon: '50' }],
  [800, { main: 'Clear', description: 'clear sky', icon: '01' }],
  [801, { main: 'Clouds', description: 'few clouds', icon: '02' }],
  [802, { main: 'Clouds', description: 'scattered clouds', icon: '03' }],
  [803, { main: 'Clouds', description: 'broken clouds', icon: '04' }],
  [804, { main: 'Clouds', description: 'overcast clouds', icon: '04' }],
]);

/** WMO weather interpretation codes (as Open-Meteo sends them) → OpenWeatherMap condition codes. */
const WMO_TO_OWM: ReadonlyMap<number, number> = new Map([
  [0, 800],
  [1, 801],
  [2, 802],
  [3, 804],
  [45, 741],
  [48, 741],
  [51, 300],
  [53, 301],
  [55, 302],
  [56, 511],
  [57, 511],
  [61, 500],
  [63, 501],
  [65, 502],
  [66, 511],
  [67, 511],
  [71, 600],
  [73, 601],
  [75, 602],
  [77, 600],
  [80, 520],
  [81, 521],
  [82, 522],
  [85, 620],
  [86, 621],
  [95, 211],
  [96, 201],
  [99, 202],
]);

/** Every icon code the gateway can name, each with its own drawing. */
export const ICON_CODES: readonly string[] = ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((code) => [`${code}d`, `${code}n`]);

/** The OpenWeatherMap condition for its code, by day or by night; an unknown code reads as scattered clouds. */
export function condition(owmId: number, day: boolean): Condition {
  const kind = OWM.get(owmId) ?? OWM.get(802);
  if (kind === undefined) throw new Error('condition table lacks 802');
  const id = OWM.has(owmId) ? owmId : 802;
  return { id, main: kind.main, description: kind.description, icon: `${kind.icon}${day ? 'd' : 'n'}` };
}

/** The OpenWeatherMap condition for a WMO weather code. */
export function conditionOfWmo(wmoCode: number, day: boolean): Condition {
  return condition(WMO_TO_OWM.get(wmoCode) ?? 802, day);
}
