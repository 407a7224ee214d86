import { Paper, Stack, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { useCallback } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { PageLink } from './PageLink';
import type { ServiceFigures } from './translationWire';
import { shownDate, useLoad } from './useLoad';

/** "8 of 10 (80 %)", or "—" when there is nothing to count yet. */
export function share(part: number, whole: number): string {
  return whole === 0 ? '—' : `${part} of ${whole} (${Math.round((part / whole) * 100)} %)`;
}

/** A waiting time in hours as the officer reads it: "5 hours", "3 days 2 hours". */
export function waitedFor(hours: number): string {
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  const unit = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
  if (days === 0) return unit(rest, 'hour');
  return rest === 0 ? unit(days, 'day') : `${unit(days, 'day')} ${unit(rest, 'hour')}`;
}

function FiguresRow({ name, figures, header = false }: { name: string; figures: ServiceFigures; header?: boolean }) {
  const cell = header ? { fontWeight: 700 } : {};
  return (
    <TableRow>
      <TableCell component="th" scope="row" sx={cell}>
        {name}
      </TableCell>
      <TableCell sx={cell}>{figures.questions}</TableCell>
      <TableCell sx={cell}>{share(figures.within24, figures.due24)}</TableCell>
      <TableCell sx={cell}>{share(figures.within48, figures.due48)}</TableCell>
      <TableCell sx={cell}>{share(figures.helpful, figures.rated)}</TableCell>
    </TableRow>
  );
}

/** The console's front page: what waits now, and how the last 30 days went, per officer and in all. */
export function OverviewPage({ api }: { api: ConsoleApi }) {
  const [overview] = useLoad(useCallback(() => api.overview(), [api]));
  return (
    <>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 2 }}>
        How the service is doing
      </Typography>
      <Loading load={overview}>
        {(value) => (
          <Stack spacing={3}>
            <Paper component="section" aria-label="Waiting" sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
              <Typography variant="h6" component="h2">
                Questions waiting: {value.waiting}
              </Typography>
              {value.oldestWaitingAt !== null && value.oldestWaitingHours !== null && (
                <Typography color="text.secondary">
                  The oldest has waited {waitedFor(value.oldestWaitingHours)} (asked {shownDate(value.oldestWaitingAt)}).
                </Typography>
              )}
              <Typography sx={{ mt: 1 }}>
                <PageLink to={{ name: 'questions' }}>Open the questions</PageLink>
              </Typography>
            </Paper>
            <Paper component="section" aria-label="Last days" sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
              <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
                The last {value.days} days
              </Typography>
              <TableContainer>
                <Table aria-label="Service figures" size="small">
                  <TableHead>
                    <TableRow>
                      <TableCell>Officer</TableCell>
                      <TableCell>Questions</TableCell>
                      <TableCell>Answered within 24 hours</TableCell>
                      <TableCell>Answered within 48 hours</TableCell>
                      <TableCell>Rated helpful</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    <FiguresRow name="All" figures={value.all} header />
                    {value.officers.map((row) => (
                      <FiguresRow key={row.officer} name={row.officer} figures={row} />
                    ))}
                  </TableBody>
                </Table>
              </TableContainer>
              <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
                Questions asked in these days; an officer&apos;s are those they answered first. Answering times count the
                questions asked at least 24 (48) hours ago; ratings count the answers the farmers rated.
              </Typography>
            </Paper>
          </Stack>
        )}
      </Loading>
    </>
  );
}
