import { Alert, Box, Button, Chip, Paper, Stack, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { tokens } from '../theme/tokens';
import type { SimilarAnswer } from './answerBank';
import { languageName } from './answerBank';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { PageLink } from './PageLink';
import { PromoteDialog } from './PromoteDialog';
import { shownDate, useLoad } from './useLoad';
import { helpfulText } from './wire';

/** Answers longer than this show three lines until "Show all". */
const LONG_ANSWER = 240;
const folded = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** A line between the entries of a list (a divider element may not stand inside a list). */
export const ruled = { '& + &': { borderTop: 1, borderColor: 'divider', pt: 2 } } as const;

/**
 * "Similar answers": the general questions and earlier answers that share the most words with the
 * question, best first. "Use this answer" hands its text to the answer form; an earlier answer can be
 * made a general question from here.
 */
export function SimilarAnswers({ api, questionId, onUse }: { api: ConsoleApi; questionId: number; onUse: (text: string) => void }) {
  const [similar, reload] = useLoad(useCallback(() => api.similar(questionId), [api, questionId]));
  const [promoting, setPromoting] = useState<SimilarAnswer | null>(null);
  return (
    <Paper component="section" aria-label="Similar answers" sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        Similar answers
      </Typography>
      <Loading load={similar}>
        {({ items }) =>
          items.length === 0 ? (
            <Typography color="text.secondary">No similar answers yet.</Typography>
          ) : (
            <Stack component="ol" aria-label="Matches" spacing={2} sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {items.map((item) => (
                <Box component="li" key={`${item.kind}-${item.id}`} sx={ruled}>
                  <BankEntry item={item} onUse={onUse} onPromote={() => setPromoting(item)} />
                </Box>
              ))}
            </Stack>
          )
        }
      </Loading>
      {promoting !== null && promoting.questionId !== null && (
        <PromoteDialog
          api={api}
          questionId={promoting.questionId}
          question={promoting.question}
          answer={promoting.answer}
          onClose={() => setPromoting(null)}
          onAdded={reload}
        />
      )}
    </Paper>
  );
}

/** One entry of the bank: what was asked and answered, in the farmer's language too, and what to do with it. */
export function BankEntry({ item, onUse, onPromote }: { item: SimilarAnswer; onUse?: (text: string) => void; onPromote?: () => void }) {
  const buttonSx = { textTransform: 'none' } as const;
  // Long answers show their first lines until asked for whole, so the answer form stays near.
  const [whole, setWhole] = useState(false);
  const long = item.answer.length > LONG_ANSWER || (item.translated?.answer.length ?? 0) > LONG_ANSWER;
  const answerSx = { whiteSpace: 'pre-line', overflowWrap: 'anywhere', ...(long && !whole ? folded : {}) } as const;
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5, mb: 0.5 }}>
        <Chip label={item.kind === 'general' ? 'General question' : 'Earlier answer'} size="small" color={item.kind === 'general' ? 'primary' : 'default'} variant="outlined" />
        {item.helpful !== null && <Chip label={helpfulText(item.helpful)} size="small" color={item.helpful ? 'success' : 'error'} variant="outlined" />}
        {item.kind === 'answer' && item.createdUser !== null && item.createdDate !== null && (
          <Typography variant="body2" color="text.secondary">
            {item.createdUser} · {shownDate(item.createdDate)}
          </Typography>
        )}
      </Stack>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
        {item.questionId === null ? item.question : <PageLink to={{ name: 'question', id: item.questionId }}>{item.question === '' ? '(no text)' : item.question}</PageLink>}
      </Typography>
      <Typography sx={answerSx}>{item.answer}</Typography>
      {item.translated !== null && (
        <Box lang={item.translated.language} sx={{ mt: 1, pl: 2, borderLeft: 3, borderColor: 'divider' }}>
          <Typography variant="body2" color="text.secondary" lang="en">
            {languageName(item.translated.language)}
          </Typography>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{item.translated.question}</Typography>
          <Typography sx={answerSx}>{item.translated.answer}</Typography>
        </Box>
      )}
      {long && (
        <Button size="small" onClick={() => setWhole(!whole)} aria-expanded={whole} sx={buttonSx}>
          {whole ? 'Show less' : 'Show all'}
        </Button>
      )}
      {(onUse !== undefined || onPromote !== undefined) && (
        <Stack direction="row" spacing={1} sx={{ mt: 1, flexWrap: 'wrap', rowGap: 1 }}>
          {onUse !== undefined && item.translated !== null && (
            <>
              <Button variant="outlined" onClick={() => onUse(item.translated?.answer ?? item.answer)} sx={buttonSx}>
                Use this answer
              </Button>
              <Button onClick={() => onUse(item.answer)} sx={buttonSx}>
                Use it in English
              </Button>
            </>
          )}
          {onUse !== undefined && item.translated === null && (
            <Button variant="outlined" onClick={() => onUse(item.answer)} sx={buttonSx}>
              Use this answer
            </Button>
          )}
          {onPromote !== undefined && item.kind === 'answer' && !item.promoted && (
            <Button onClick={onPromote} sx={buttonSx}>
              Make it a general question
            </Button>
          )}
          {item.kind === 'answer' && item.promoted && <Alert severity="info" sx={{ py: 0 }}>Already a general question</Alert>}
        </Stack>
      )}
    </>
  );
}
