import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import type { Zone } from '@veldo/common';
import { Constatnt } from '../../Constatnt';
import { DecorationWidget } from '../../components/DecorationWidget';
import { PendingView } from '../../components/LoadFailed';
import { RoundedButton } from '../../components/RoundedButton';
import { Scaffold } from '../../components/Scaffold';
import { cardShadow, inputStyle, menuStyle, touchTarget } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import type { ScoutingArgs } from '../../routeNames';
import { Route } from '../../routeNames';
import { SCOUT_LABELS, _ScoutMyFieldState } from './ScoutMyFieldState';

const card: CSSProperties = { background: '#fff', borderRadius: 13, boxShadow: `${cardShadow}, 0 1px 4px rgba(0,0,0,0.08)`, padding: 16 };

/** Scout my field: choose a pest, give the counts its threshold needs, and read what to do. */
export function ScoutMyField({ zone }: ScoutingArgs) {
  const context = useBuildContext();
  const state = useScreenState(() => new _ScoutMyFieldState((zone === 'punjab' ? 'punjab' : 'other') satisfies Zone));
  const t = (text: string) => state.texts.t(text);
  const pest = state.pest;
  const answer = state.answer;
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#f8f8f8">
      <DecorationWidget title={t(SCOUT_LABELS.title)} />
      <PendingView load={state.pests} onRetry={() => state.retry()}>
        {(pests) => (
          <div style={{ padding: '0 12px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div role="group" aria-label={t(SCOUT_LABELS.title)} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {pests.map((entry) => (
                <ButtonBase
                  key={entry.pest}
                  aria-pressed={entry.pest === state.chosen}
                  onClick={() => state.choose(entry.pest)}
                  sx={{
                    ...touchTarget,
                    px: 2,
                    borderRadius: '24px',
                    fontSize: 14,
                    fontWeight: 700,
                    color: entry.pest === state.chosen ? '#fff' : '#000',
                    backgroundColor: entry.pest === state.chosen ? '#2e7d32' : '#fff',
                    boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
                  }}
                >
                  {t(entry.name)}
                </ButtonBase>
              ))}
            </div>
            {pest !== null && (
              <form
                style={{ ...card, display: 'flex', flexDirection: 'column', gap: 12 }}
                onSubmit={(event) => {
                  event.preventDefault();
                  void state.check();
                }}
              >
                {pest.observations.map((observation) => (
                  <label key={observation.key} style={{ ...inputStyle, display: 'flex', flexDirection: 'column', gap: 6 }}>
                    {t(observation.label)}
                    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                      <input
                        name={observation.key}
                        inputMode="decimal"
                        value={state.values[observation.key] ?? ''}
                        onChange={(event) => state.setValue(observation.key, event.currentTarget.value)}
                        style={{ ...inputStyle, ...touchTarget, width: 120, padding: '0 12px', borderRadius: 29, border: '1px solid #ccc', background: '#f1e6ff' }}
                      />
                      <span>{t(observation.unit)}</span>
                    </span>
                  </label>
                ))}
                {state.problem !== null && (
                  <p role="alert" style={{ ...inputStyle, color: '#b00020', margin: 0 }}>
                    {t(state.problem)}
                  </p>
                )}
                <RoundedButton text={t(SCOUT_LABELS.check)} press={() => void state.check()} color="#2e7d32" textColor="#fff" />
              </form>
            )}
            {answer !== null && (
              <section role="status" aria-label={t(SCOUT_LABELS.check)} style={{ ...card, borderLeft: `6px solid ${answer.decision === 'act' ? '#b00020' : '#2e7d32'}` }}>
                <p style={{ ...menuStyle, fontSize: 17, marginTop: 0 }}>{t(answer.text)}</p>
                <p style={{ ...inputStyle, margin: '4px 0' }}>{`${t(SCOUT_LABELS.source)}: ${state.sourceShown(answer.source)}`}</p>
                {answer.queued && <p style={{ ...inputStyle, fontStyle: 'italic' }}>{t(SCOUT_LABELS.waiting)}</p>}
                {answer.articleId !== null && (
                  <ButtonBase
                    sx={{ ...touchTarget, color: '#0b5394', fontSize: 14, fontWeight: 700, textDecoration: 'underline', px: 1 }}
                    onClick={() => answer.articleId !== null && context.navigator.pushNamed(Route.insectImageDetail, { id: answer.articleId })}
                  >
                    {t(SCOUT_LABELS.read)}
                  </ButtonBase>
                )}
              </section>
            )}
          </div>
        )}
      </PendingView>
    </Scaffold>
  );
}
