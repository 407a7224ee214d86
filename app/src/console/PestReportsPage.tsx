import { Button, Paper, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { navigate } from './router';
import { useLoad } from './useLoad';
import type { PestReportRow } from './wire';

const NOTICE_KM = 25;

function place(row: PestReportRow): string {
  return row.town === null ? 'No town within 50 km' : `${row.town}, ${row.state ?? ''}`;
}

/** Opens the notification form filled with the place and the pest. */
function writeNotice(row: PestReportRow): void {
  if (row.town === null || row.lat === null || row.lon === null) return;
  const query = new URLSearchParams({
    msg: `${row.pestName} near ${row.town}`,
    description: `Farmers near ${row.town} report ${row.pestName.toLowerCase()} at the action level. Scout your field this week and follow the advice in My Crop.`,
    lat: String(row.lat),
    lon: String(row.lon),
    km: String(NOTICE_KM),
  });
  navigate({ name: 'notifications' }, `?${query.toString()}`);
}

/** The farmers' scouting of the last 14 days by place and pest, newest and most urgent first. */
export function PestReportsPage({ api }: { api: ConsoleApi }) {
  const [rows] = useLoad(useCallback(() => api.pestReports(), [api]));
  return (
    <>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 2 }}>
        Pest reports
      </Typography>
      <Typography sx={{ mb: 2, color: 'text.secondary' }}>The scouting reports of the last 14 days, by the nearest town and the pest.</Typography>
      <Loading load={rows}>
        {(list) =>
          list.length === 0 ? (
            <Typography>No reports in the last 14 days.</Typography>
          ) : (
            <TableContainer component={Paper}>
              <Table aria-label="Pest reports" size="small">
                <TableHead>
                  <TableRow>
                    <TableCell>Place</TableCell>
                    <TableCell>Pest</TableCell>
                    <TableCell align="right">Reports</TableCell>
                    <TableCell align="right">At the action level</TableCell>
                    <TableCell>Latest</TableCell>
                    <TableCell />
                  </TableRow>
                </TableHead>
                <TableBody>
                  {list.map((row) => (
                    <TableRow key={`${row.town ?? ''} ${row.state ?? ''} ${row.pest}`}>
                      <TableCell>{place(row)}</TableCell>
                      <TableCell>{row.pestName}</TableCell>
                      <TableCell align="right">{row.reports}</TableCell>
                      <TableCell align="right" sx={{ fontWeight: row.atActionLevel > 0 ? 700 : 400 }}>
                        {row.atActionLevel}
                      </TableCell>
                      <TableCell sx={{ whiteSpace: 'nowrap' }}>{row.latest}</TableCell>
                      <TableCell>
                        {row.town !== null && (
                          <Button size="small" variant="outlined" onClick={() => writeNotice(row)} sx={{ textTransform: 'none' }}>
                            Write an area notification
                          </Button>
                        )}
                      </TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </TableContainer>
          )
        }
      </Loading>
    </>
  );
}
