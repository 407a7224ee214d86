import { Alert, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import type { ConsoleApi } from './ConsoleApi';

/** The longest question or answer an officer writes. */
export const TEXT_MAX = 2000;

/** Makes a farmer's answered question a general question: the officer edits both texts first. */
export function PromoteDialog({
  api,
  questionId,
  question,
  answer: firstAnswer,
  onClose,
  onAdded,
}: {
  api: ConsoleApi;
  questionId: number;
  question: string;
  answer: string;
  onClose: () => void;
  onAdded?: () => void;
}) {
  const [asked, setAsked] = useState(question);
  const [answer, setAnswer] = useState(firstAnswer);
  const [state, setState] = useState<{ busy: boolean; error: string | null; done: boolean }>({ busy: false, error: null, done: false });
  const save = () => {
    setState({ busy: true, error: null, done: false });
    api.promote(questionId, asked.trim(), answer.trim()).then(
      () => {
        setState({ busy: false, error: null, done: true });
        onAdded?.();
      },
      (error: unknown) => setState({ busy: false, error: error instanceof Error ? error.message : String(error), done: false }),
    );
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>Add to general questions</DialogTitle>
      <DialogContent>
        <TextField label="Question" value={asked} onChange={(e) => setAsked(e.target.value)} fullWidth multiline margin="normal" slotProps={{ htmlInput: { maxLength: TEXT_MAX } }} />
        <TextField label="Answer" value={answer} onChange={(e) => setAnswer(e.target.value)} fullWidth multiline minRows={3} margin="normal" slotProps={{ htmlInput: { maxLength: TEXT_MAX } }} />
        {state.error !== null && <Alert severity="error">{state.error}</Alert>}
        {state.done && <Alert severity="success">Added to the general questions.</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{state.done ? 'Close' : 'Cancel'}</Button>
        {!state.done && (
          <Button variant="contained" onClick={save} disabled={state.busy || asked.trim() === '' || answer.trim() === ''}>
            Save
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
