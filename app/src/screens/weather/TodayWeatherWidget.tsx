import { Constatnt } from '../../Constatnt';
import { NetworkImage } from '../../components/NetworkImage';
import { screenHeight } from '../../components/styles';
import type { DailyWeather } from '../../domain/OpenWeather/DailyWeather';
import { useFixedTexts } from '../../language/fixedTexts';
import { BEBAS, iconAddress, shown } from './weatherText';

/** The current weather: place, condition, its picture, the temperature and four readings. */
export function TodayWeatherWidget({ weather, iconBase }: { weather: DailyWeather; iconBase: string }) {
  const { say } = useFixedTexts();
  const condition = weather.weather?.[0];
  const readings: [string, unknown][] = [
    [say('Pressure'), weather.main?.pressure],
    [say('Humidity'), weather.main?.humidity],
    [say('Wind Speed'), weather.wind?.speed],
    [say('Wind deg'), weather.wind?.deg],
  ];
  return (
    <section aria-label="Today" tabIndex={0} style={{ height: screenHeight(0.52), overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly', minHeight: '100%', textAlign: 'center' }}>
        <div style={{ height: 80, flexShrink: 0 }} />
        <div data-testid="place" style={{ color: '#000', fontSize: 25, fontFamily: BEBAS }}>
          {(weather.name ?? '').toUpperCase()}
        </div>
        <div data-testid="condition" style={{ color: '#000', fontSize: 18, fontFamily: BEBAS }}>
          {say(condition?.main ?? '').toUpperCase()}
        </div>
        <NetworkImage src={iconAddress(iconBase, condition?.icon)} width={100} height={100} alt={condition?.description ?? 'Weather'} fit="contain" />
        <div data-testid="temperature" style={{ color: '#000', fontSize: 40, fontWeight: 400, fontFamily: BEBAS, lineHeight: 1 }}>
          {shown(weather.main?.temp)}
          <span aria-hidden="true" style={{ position: 'relative', marginLeft: 2, top: -20, fontSize: 16 }}>
            o
          </span>
        </div>
        {/* Equal columns with a gap between them; a label too long for its share (Tamil's "Pressure") widens its
            column, and a row too narrow for all four takes the last ones to a second row. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 6, rowGap: 8, width: '100%', padding: '0 4px', boxSizing: 'border-box' }}>
          {readings.map(([label, value]) => (
            <div key={label} data-testid="reading" style={{ flex: '1 1 0', minWidth: 'min-content', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span style={Constatnt.inputStyle}>{label}</span>
              <span style={Constatnt.inputStyle}>{shown(value)}</span>
            </div>
          ))}
        </div>
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.26)', margin: '20px 0' }} />
      </div>
    </section>
  );
}
