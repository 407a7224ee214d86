import { Paper, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { shownDate, useLoad } from './useLoad';

const ACTIONS: Record<string, string> = {
  answer: 'Answered a question',
  notification: 'Sent a notification',
  'faq-add': 'Added a general question',
  'faq-edit': 'Edited a general question',
  'faq-remove': 'Removed a general question',
  'faq-promote': 'Made a general question of an answer',
  'sign-in': 'Signed in',
  'translation-approve': 'Approved a translation',
  'translation-replace-shipped': 'Replaced a shipped translation',
  'translation-sent': 'Sent an edited translation',
  'translation-skip': 'Skipped a translation',
  'farmer-add': 'Added a farmer without the app',
  'sms-stop': 'Farmer sent STOP: no more SMS',
  'sms-start': 'Farmer sent START: SMS again',
};

/** Who did what and when, newest first. */
export function AuditPage({ api }: { api: ConsoleApi }) {
  const [entries] = useLoad(useCallback(() => api.audit(), [api]));
  return (
    <>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 2 }}>
        Audit
      </Typography>
      <Loading load={entries}>
        {(list) => (
          <TableContainer component={Paper}>
            <Table aria-label="Audit" size="small">
              <TableHead>
                <TableRow>
                  <TableCell>When</TableCell>
                  <TableCell>Officer</TableCell>
                  <TableCell>Action</TableCell>
                  <TableCell>Subject</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {list.map((entry, index) => (
                  <TableRow key={index}>
                    <TableCell sx={{ whiteSpace: 'nowrap' }}>{shownDate(entry.at)}</TableCell>
                    <TableCell>{entry.officer}</TableCell>
                    <TableCell>{ACTIONS[entry.action] ?? entry.action}</TableCell>
                    <TableCell sx={{ overflowWrap: 'anywhere' }}>{entry.subject}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        )}
      </Loading>
    </>
  );
}
