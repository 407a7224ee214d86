import type { CSSProperties } from 'react';
import { NetworkImage } from '../../components/NetworkImage';
import { screenHeight } from '../../components/styles';
import type { Daily, OpenWeather } from '../../domain/OpenWeather/OpenWeather';
import { useFixedTexts } from '../../language/fixedTexts';
import { BEBAS, cardDate, iconAddress, shown } from './weatherText';

const DIM: CSSProperties = { color: 'rgba(255, 255, 255, 0.7)' };
const BAR: CSSProperties = { color: '#fff', margin: '0 4px' };

function DayCard({ day, iconBase }: { day: Daily; iconBase: string }) {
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
          <span aria-hidden="true" style={{ position: 'relative', left: 2, top: -5, fontSize: 10 }}>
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
      </div>
    </li>
  );
}

/** The daily forecast: one black card per day, in the answer's order, scrolled sideways. */
export function ForeCostWeatherWidget({ forecast, iconBase }: { forecast: OpenWeather; iconBase: string }) {
  return (
    // Focusable, so that a keyboard can scroll the cards sideways.
    <section aria-label="Forecast" tabIndex={0} style={{ height: screenHeight(0.18), overflowX: 'auto', overflowY: 'hidden' }}>
      <ul style={{ display: 'flex', height: '100%', margin: 0, padding: 0, listStyle: 'none', gap: 8 }}>
        {(forecast.daily ?? []).map((day, index) => (
          <DayCard key={index} day={day} iconBase={iconBase} />
        ))}
      </ul>
    </section>
  );
}
