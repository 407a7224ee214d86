import type { CSSProperties } from 'react';
import { NetworkImage } from '../../components/NetworkImage';
import { screenHeight } from '../../components/styles';
import type { Daily, OpenWeather } from '../../domain/OpenWeather/OpenWeather';
import type { SprayDay } from '../../domain/SprayDay';
import { useFixedTexts } from '../../language/fixedTexts';
import { localHoursText } from '../../language/localFormats';
import { BEBAS, cardDate, iconAddress, shown } from './weatherText';

const DIM: CSSProperties = { color: 'rgba(255, 255, 255, 0.7)' };
const BAR: CSSProperties = { color: '#fff', margin: '0 4px' };
/** The advice's colours, light enough to read on the black card. */
const ADVICE_COLOURS: Record<string, string> = { good: '#a5d6a7', rain: '#90caf9', wind: '#d7ccc8', hot: '#ffcc80' };

function DayCard({ day, spray, iconBase }: { day: Daily; spray: SprayDay | null; iconBase: string }) {
  const { say, code } = useFixedTexts();
  const condition = day.weather?.[0];
  return (
    <li data-testid="forecast-card" style={{ width: 320, flexShrink: 0, backgroundColor: '#000', display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', boxSizing: 'border-box' }}>
      <div style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, backgroundColor: '#424242' }}>
        <NetworkImage src={iconAddress(iconBase, condition?.icon)} width={40} height={40} alt={shown(condition?.description)} fit="cover" />
      </div>
      <div style={{ minWidth: 0 }}>
        <div data-testid="date" style={{ color: '#fff', fontSize: 16 }}>
          {cardDate(day.dt, undefined, code)}
        </div>
        <div data-testid="headline" style={{ color: '#fff', fontSize: 18, fontWeight: 400, fontFamily: BEBAS }}>
          {say(shown(condition?.main))} - {shown(day.feelsLike?.day)}
          <span aria-hidden="true" style={{ position: 'relative', marginLeft: 2, top: -5, fontSize: 10 }}>
            o
          </span>
        </div>
        <div data-testid="temperatures" style={{ marginTop: 6, fontSize: 14 }}>
          <span style={DIM}>{say('Min :')} {shown(day.temp?.min)}</span>
          <span style={BAR}>|</span>
          <span style={DIM}>{say('Max :')} {shown(day.temp?.max)}</span>
        </div>
        <div data-testid="air" style={{ marginTop: 6, fontSize: 14 }}>
          <span style={DIM}>{say('Pressure :')} {shown(day.pressure)}</span>
          <span style={BAR}>|</span>
          <span style={DIM}>{say('Humidity :')} {shown(day.humidity)}</span>
        </div>
        {spray !== null && spray.text !== null && spray.text !== '' ? (
          // The day's spray advice, worded by the server in the farmer's language: the good hours when it has them.
          <div data-testid="spray-day" style={{ marginTop: 6, fontSize: 14, fontWeight: 700, color: ADVICE_COLOURS[spray.advice ?? ''] ?? '#fff', overflowWrap: 'anywhere' }}>
            {spray.text}
            {spray.window === null ? null : <LocalHours window={spray.window} code={code} />}
          </div>
        ) : null}
      </div>
    </li>
  );
}

/** On a phone that keeps another time than India's, the good hours on its own clock too. */
function LocalHours({ window, code }: { window: { from: number; to: number }; code: string }) {
  const hours = localHoursText(window, code);
  return hours === null ? null : (
    <span data-testid="local-hours" style={{ fontWeight: 400 }}>
      {' '}
      <bdi>({hours})</bdi>
    </span>
  );
}

/** The spray advice of a forecast day: the one for the same date where the phone is. */
function sprayFor(day: Daily, days: readonly SprayDay[]): SprayDay | null {
  const date = cardDate(day.dt, undefined, 'en');
  return days.find((advice) => cardDate(advice.dt, undefined, 'en') === date) ?? null;
}

/** The daily forecast: one black card per day, in the answer's order, scrolled sideways; each with its spray advice once it came. */
export function ForeCostWeatherWidget({ forecast, spray = [], iconBase }: { forecast: OpenWeather; spray?: readonly SprayDay[]; iconBase: string }) {
  return (
    // Focusable, so that a keyboard can scroll the cards sideways.
    <section aria-label="Forecast" tabIndex={0} style={{ minHeight: screenHeight(0.18), overflowX: 'auto', overflowY: 'hidden', display: 'flex' }}>
      <ul style={{ display: 'flex', margin: 0, padding: 0, listStyle: 'none', gap: 8 }}>
        {(forecast.daily ?? []).map((day, index) => (
          <DayCard key={index} day={day} spray={sprayFor(day, spray)} iconBase={iconBase} />
        ))}
      </ul>
    </section>
  );
}
