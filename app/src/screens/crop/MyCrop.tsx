import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { Constatnt } from '../../Constatnt';
import { AccordionCard } from '../../components/AccordionCard';
import { DecorationWidget } from '../../components/DecorationWidget';
import { PendingView } from '../../components/LoadFailed';
import { RoundedButton } from '../../components/RoundedButton';
import { Scaffold } from '../../components/Scaffold';
import { cardShadow, inputStyle, menuStyle, MIN_TOUCH, touchTarget } from '../../components/styles';
import type { CropTask } from '../../domain/CropPlan';
import type { BuildContext } from '../../platform/BuildContext';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { Route } from '../../routeNames';
import { articleRoute } from './articleRoute';
import { dayHeading, LABELS, weekTitle, _MyCropState } from './MyCropState';

const card: CSSProperties = { background: '#fff', borderRadius: 13, boxShadow: `${cardShadow}, 0 1px 4px rgba(0,0,0,0.08)`, padding: 16 };
const linkStyle = { ...touchTarget, justifyContent: 'flex-start', color: '#0b5394', fontSize: 14, fontWeight: 700, textDecoration: 'underline', px: 1 } as const;

function openTask(context: BuildContext, state: _MyCropState, task: CropTask, kind: 'article' | 'video'): void {
  if (kind === 'article' && task.articleId !== null) {
    context.navigator.pushNamed(articleRoute(task.category), { id: task.articleId });
    return;
  }
  if (task.videoId === null) return;
  void state.video(task.videoId).then((video) => {
    if (video !== null) context.navigator.pushNamed(Route.finallyPlayer, video);
    else context.navigator.pushNamed(Route.video);
  });
}

function Tasks({ tasks, state, context }: { tasks: readonly CropTask[]; state: _MyCropState; context: BuildContext }) {
  const t = (text: string) => state.texts.t(text);
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {tasks.map((task, index) => (
        // A rule between tasks, so a task without a link does not read as part of the next one.
        <li key={task.text} style={{ ...inputStyle, overflowWrap: 'anywhere', ...(index < tasks.length - 1 ? { paddingBottom: 10, borderBottom: '1px solid #ddd' } : {}) }}>
          <div>{t(task.text)}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {task.articleId !== null && (
              <ButtonBase sx={linkStyle} onClick={() => openTask(context, state, task, 'article')}>
                {t(LABELS.read)}
              </ButtonBase>
            )}
            {task.videoId !== null && (
              <ButtonBase sx={linkStyle} onClick={() => openTask(context, state, task, 'video')}>
                {t(LABELS.video)}
              </ButtonBase>
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}

function SeasonForm({ state }: { state: _MyCropState }) {
  const t = (text: string) => state.texts.t(text);
  const range = state.dateRange;
  return (
    <form
      style={{ ...card, display: 'flex', flexDirection: 'column', gap: 12 }}
      onSubmit={(event) => {
        event.preventDefault();
        void state.save();
      }}
    >
      <label style={{ ...menuStyle, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {t(LABELS.sowingDate)}
        <input
          type="date"
          name="sowingDate"
          value={state.sowingDate}
          min={range.min}
          max={range.max}
          onChange={(event) => state.setSowingDate(event.currentTarget.value)}
          style={{ ...inputStyle, ...touchTarget, padding: '0 12px', borderRadius: 29, border: '1px solid #ccc', background: '#f1e6ff' }}
        />
      </label>
      <label style={{ ...inputStyle, ...touchTarget, display: 'flex', alignItems: 'center', gap: 10 }}>
        <input type="checkbox" checked={state.irrigated} onChange={(event) => state.setIrrigated(event.currentTarget.checked)} style={{ width: MIN_TOUCH, height: MIN_TOUCH, margin: 0 }} />
        {t(LABELS.irrigated)}
      </label>
      {state.problem !== null && (
        <p role="alert" style={{ ...inputStyle, color: '#b00020', margin: 0 }}>
          {t(state.problem)}
        </p>
      )}
      <RoundedButton text={t(LABELS.save)} press={() => void state.save()} color="#2e7d32" textColor="#fff" />
    </form>
  );
}

/** My Crop: the sowing date once, then the day and stage, this week's work and the weeks to come. */
export function MyCrop() {
  const context = useBuildContext();
  const state = useScreenState(() => new _MyCropState());
  const t = (text: string) => state.texts.t(text);
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#f8f8f8">
      <DecorationWidget title={t(LABELS.title)} />
      <PendingView load={state.plan} onRetry={() => state.retry()}>
        {(plan) => {
          const today = state.today;
          return (
            <div style={{ padding: '0 12px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
              {(plan === null || state.editing) && <SeasonForm state={state} />}
              {plan !== null && today !== null && (
                <>
                  <h2 style={{ ...menuStyle, fontSize: 20, margin: '4px 0' }}>{dayHeading(today.day, today.stage, t)}</h2>
                  <section aria-labelledby="this-week" style={card}>
                    <h3 id="this-week" style={{ ...menuStyle, marginTop: 0 }}>
                      {t(LABELS.thisWeek)}
                    </h3>
                    <Tasks tasks={today.thisWeek} state={state} context={context} />
                  </section>
                  <RoundedButton text={t(LABELS.scout)} press={() => context.navigator.pushNamed(Route.scoutMyField, { zone: plan.zone })} color="#2e7d32" textColor="#fff" />
                  {today.coming.length > 0 && (
                    <section aria-labelledby="coming-weeks" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                      <h3 id="coming-weeks" style={{ ...menuStyle, margin: '4px 0' }}>
                        {t(LABELS.comingWeeks)}
                      </h3>
                      {today.coming.map((week) => (
                        <AccordionCard key={week.fromDay} title={weekTitle(week, t)}>
                          <Tasks tasks={week.tasks} state={state} context={context} />
                        </AccordionCard>
                      ))}
                    </section>
                  )}
                  {!state.editing && (
                    <ButtonBase sx={{ ...linkStyle, alignSelf: 'center' }} onClick={() => state.edit()}>
                      {t(LABELS.change)}
                    </ButtonBase>
                  )}
                </>
              )}
            </div>
          );
        }}
      </PendingView>
    </Scaffold>
  );
}
