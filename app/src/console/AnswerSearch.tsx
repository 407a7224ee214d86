import { Alert, Box, Button, CircularProgress, Paper, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { tokens } from '../theme/tokens';
import type { SimilarAnswer } from './answerBank';
import type { ConsoleApi } from './ConsoleApi';
import { BankEntry, ruled } from './SimilarAnswers';

type Found = { status: 'idle' } | { status: 'searching' } | { status: 'done'; query: string; items: SimilarAnswer[] } | { status: 'failed'; message: string };

/** "Search answers": every officer's answer and general question by the words typed, best first. */
export function AnswerSearch({ api }: { api: ConsoleApi }) {
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<Found>({ status: 'idle' });
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  const search = (event: FormEvent) => {
    event.preventDefault();
    const words = query.trim();
    if (words === '') return;
    running.current?.abort();
    const abort = new AbortController();
    running.current = abort;
    setFound({ status: 'searching' });
    api.searchAnswers(words, abort.signal).then(
      (items) => !abort.signal.aborted && setFound({ status: 'done', query: words, items }),
      (error: unknown) => !abort.signal.aborted && setFound({ status: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  };

  return (
    <Paper component="section" aria-label="Search answers" sx={{ p: 2, mb: 3, borderRadius: `${tokens.radius}px` }}>
      <Stack component="form" role="search" direction="row" spacing={1} onSubmit={search} sx={{ alignItems: 'center' }}>
        <TextField label="Search answers" value={query} onChange={(e) => setQuery(e.target.value)} size="small" sx={{ flex: 1 }} slotProps={{ htmlInput: { maxLength: 200 } }} />
        <Button type="submit" variant="contained" disabled={query.trim() === '' || found.status === 'searching'} sx={{ textTransform: 'none' }}>
          Search
        </Button>
      </Stack>
      {found.status === 'searching' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <CircularProgress aria-label="Searching" size={28} />
        </Box>
      )}
      {found.status === 'failed' && (
        <Alert severity="error" sx={{ mt: 2 }}>
          Could not search: {found.message}
        </Alert>
      )}
      {found.status === 'done' &&
        (found.items.length === 0 ? (
          <Typography sx={{ mt: 2 }} role="status">
            No answer has the words “{found.query}”.
          </Typography>
        ) : (
          <Stack component="ol" aria-label="Found answers" spacing={2} sx={{ listStyle: 'none', p: 0, m: 0, mt: 2 }}>
            {found.items.map((item) => (
              <Box component="li" key={`${item.kind}-${item.id}`} sx={ruled}>
                <BankEntry item={item} />
              </Box>
            ))}
          </Stack>
        ))}
    </Paper>
  );
}
