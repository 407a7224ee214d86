import MicIcon from '@mui/icons-material/Mic';
import PhotoIcon from '@mui/icons-material/Photo';
import { Chip, Paper, Stack, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { useCallback } from 'react';
import { AnswerSearch } from './AnswerSearch';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { PageLink } from './PageLink';
import { shownDate, useLoad } from './useLoad';
import { helpfulText } from './wire';

/**
 * The farmers' questions (the server's order): those whose latest answer the farmer marked not helpful
 * first, then the unanswered, then the rest, newest first within each.
 */
export function QuestionsPage({ api }: { api: ConsoleApi }) {
  const [questions] = useLoad(useCallback(() => api.questions(), [api]));
  return (
    <>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 2 }}>
        Questions
      </Typography>
      <AnswerSearch api={api} />
      <Loading load={questions}>
        {(list) =>
          list.length === 0 ? (
            <Typography>No questions yet.</Typography>
          ) : (
            <TableContainer component={Paper}>
              <Table aria-label="Questions" size="small">
                <TableHead>
                  <TableRow>
                    <TableCell>Question</TableCell>
                    <TableCell>Farmer</TableCell>
                    <TableCell>Organisation</TableCell>
                    <TableCell>Date</TableCell>
                    <TableCell>State</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {list.map((question) => (
                    <TableRow key={question.id} hover>
                      <TableCell sx={{ maxWidth: 420 }}>
                        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                          <PageLink to={{ name: 'question', id: question.id }}>{question.query === '' ? '(no text)' : question.query}</PageLink>
                          {question.channel === 'sms' && <Chip label="SMS" size="small" variant="outlined" />}
                          {question.pictures > 0 && <PhotoIcon fontSize="small" titleAccess={`${question.pictures} pictures`} color="action" />}
                          {question.hasVoice && <MicIcon fontSize="small" titleAccess="Recording" color="action" />}
                        </Stack>
                      </TableCell>
                      <TableCell>{question.farmer.name}</TableCell>
                      <TableCell>{question.farmer.organisation ?? '—'}</TableCell>
                      <TableCell sx={{ whiteSpace: 'nowrap' }}>{shownDate(question.createdDate)}</TableCell>
                      <TableCell>
                        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                          {question.answered ? <Chip label="Answered" size="small" color="success" variant="outlined" /> : <Chip label="Unanswered" size="small" color="warning" />}
                          {question.helpful !== null && (
                            <Chip label={helpfulText(question.helpful)} size="small" color={question.helpful ? 'success' : 'error'} variant={question.helpful ? 'outlined' : 'filled'} />
                          )}
                        </Stack>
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
