import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { useLoad } from './useLoad';
import type { GeneralQuestion } from './wire';

const TEXT_MAX = 2000;

type Editing = { mode: 'add' } | { mode: 'edit'; entry: GeneralQuestion } | null;

/** The general question list the farmers read under F.A.Q: add, edit and remove entries. */
export function GeneralQuestionsPage({ api }: { api: ConsoleApi }) {
  const [entries, reload] = useLoad(useCallback(() => api.generalQuestions(), [api]));
  const [editing, setEditing] = useState<Editing>(null);
  const [removing, setRemoving] = useState<GeneralQuestion | null>(null);
  const [error, setError] = useState<string | null>(null);

  const remove = (entry: GeneralQuestion) => {
    setError(null);
    api.removeGeneralQuestion(entry.id).then(
      () => {
        setRemoving(null);
        reload();
      },
      (failure: unknown) => {
        setRemoving(null);
        setError(`Not removed: ${failure instanceof Error ? failure.message : String(failure)}`);
      },
    );
  };

  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, flex: 1 }}>
          General questions
        </Typography>
        <Button variant="contained" onClick={() => setEditing({ mode: 'add' })} sx={{ textTransform: 'none' }}>
          Add question
        </Button>
      </Stack>
      {error !== null && <Alert severity="error">{error}</Alert>}
      <Loading load={entries}>
        {(list) => (
          <Stack component="ol" aria-label="General questions" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {list.map((entry) => (
              <Paper component="li" key={entry.id} sx={{ p: 2, borderRadius: `${tokens.radius}px` }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{entry.question}</Typography>
                <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: 0.5 }}>{entry.answer}</Typography>
                <Box sx={{ mt: 1, display: 'flex', gap: 1 }}>
                  <Button size="small" onClick={() => setEditing({ mode: 'edit', entry })}>
                    Edit
                  </Button>
                  <Button size="small" color="error" onClick={() => setRemoving(entry)}>
                    Remove
                  </Button>
                </Box>
              </Paper>
            ))}
          </Stack>
        )}
      </Loading>
      {editing !== null && (
        <EntryDialog
          api={api}
          editing={editing}
          onClose={(saved) => {
            setEditing(null);
            if (saved) reload();
          }}
        />
      )}
      <Dialog open={removing !== null} onClose={() => setRemoving(null)}>
        <DialogTitle>Remove this question?</DialogTitle>
        <DialogContent>
          <DialogContentText>{removing?.question}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setRemoving(null)}>Cancel</Button>
          <Button color="error" variant="contained" onClick={() => removing !== null && remove(removing)}>
            Remove
          </Button>
        </DialogActions>
      </Dialog>
    </Stack>
  );
}

function EntryDialog({ api, editing, onClose }: { api: ConsoleApi; editing: NonNullable<Editing>; onClose: (saved: boolean) => void }) {
  const [question, setQuestion] = useState(editing.mode === 'edit' ? editing.entry.question : '');
  const [answer, setAnswer] = useState(editing.mode === 'edit' ? editing.entry.answer : '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    setBusy(true);
    setError(null);
    const saving =
      editing.mode === 'edit'
        ? api.editGeneralQuestion(editing.entry.id, question.trim(), answer.trim())
        : api.addGeneralQuestion(question.trim(), answer.trim());
    saving.then(
      () => onClose(true),
      (failure: unknown) => {
        setBusy(false);
        setError(failure instanceof Error ? failure.message : String(failure));
      },
    );
  };
  return (
    <Dialog open onClose={() => onClose(false)} fullWidth maxWidth="sm">
      <DialogTitle>{editing.mode === 'edit' ? 'Edit question' : 'Add question'}</DialogTitle>
      <DialogContent>
        <TextField label="Question" value={question} onChange={(e) => setQuestion(e.target.value)} fullWidth multiline margin="normal" slotProps={{ htmlInput: { maxLength: TEXT_MAX } }} />
        <TextField label="Answer" value={answer} onChange={(e) => setAnswer(e.target.value)} fullWidth multiline minRows={3} margin="normal" slotProps={{ htmlInput: { maxLength: TEXT_MAX } }} />
        {error !== null && <Alert severity="error">{error}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button variant="contained" onClick={save} disabled={busy || question.trim() === '' || answer.trim() === ''}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
