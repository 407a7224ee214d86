import type { ReactNode } from 'react';
import { Constatnt } from '../../Constatnt';
import { LoadFailed } from '../../components/LoadFailed';
import { Scaffold } from '../../components/Scaffold';
import { settings } from '../../config/settings';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import type { WeatherArgs } from '../../routeNames';
import { ForeCostWeatherWidget } from './ForeCostWeatherWidget';
import { PositionNeeded } from './PositionNeeded';
import { TodayWeatherWidget } from './TodayWeatherWidget';
import { _VeldoWeatherState } from './VeldoWeatherState';
import type { Say } from '../../language/fixedTexts';
import { useFixedTexts } from '../../language/fixedTexts';
import { countText } from '../../language/localFormats';
import type { Section } from './VeldoWeatherState';

function section<T>(say: Say, pending: Section<T>, view: (value: T) => ReactNode): ReactNode {
  if (pending.status === 'done') return view(pending.value);
  // A failed section is told once for the page, below what has arrived.
  if (pending.status === 'failed') return null;
  return <p style={{ ...Constatnt.inputStyle, margin: 16 }}>{say('Please wait....')}</p>;
}

/** Today's weather and the daily forecast at the position the home screen held when the farmer tapped "Weather". */
export function VeldoWeather(args: WeatherArgs) {
  const context = useBuildContext();
  const state = useScreenState(() => new _VeldoWeatherState(args));
  const iconBase = settings().weatherIconBaseUrl;
  const { say, code } = useFixedTexts();
  const age = state.keptAge;
  if (state.positionProblem !== null)
    return (
      <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
        <PositionNeeded off={state.positionProblem === 'off'} onRetry={() => state.retryPosition()} />
      </Scaffold>
    );
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {age === null ? null : (
        <p role="note" style={{ ...Constatnt.inputStyle, margin: '12px 16px 0', fontWeight: 700 }}>
          {say(age.template, { n: countText(age.n, code) })}
        </p>
      )}
      {section(say, state.dailyWeather, (weather) => <TodayWeatherWidget weather={weather} iconBase={iconBase} />)}
      {section(say, state.openWeather, (forecast) => (
        <ForeCostWeatherWidget forecast={forecast} spray={state.spray.status === 'done' ? state.spray.value : []} iconBase={iconBase} />
      ))}
      {state.failed ? <LoadFailed onRetry={() => state.retry()} /> : null}
    </Scaffold>
  );
}
