import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import StopIcon from '@mui/icons-material/Stop';
import {
  Alert,
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  Divider,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { PageLink } from './PageLink';
import { TranslateButton, useTranslatedTexts } from './TranslateButton';
import { FarmerWhere } from './FarmerWhere';
import { PromoteDialog } from './PromoteDialog';
import { SimilarAnswers } from './SimilarAnswers';
import { shownDate, useLoad } from './useLoad';
import { toRecordedVoice, VoiceRecorder } from './voiceRecorder';
import type { Question } from './wire';
import { helpfulText } from './wire';

export const ANSWER_MAX = 2000;

/** One farmer's question: what was asked, the answers so far, and the officer's answer in text and voice. */
export function QuestionPage({ api, id }: { api: ConsoleApi; id: number }) {
  const [question, reload] = useLoad(useCallback(() => api.question(id), [api, id]));
  // A text taken from "Similar answers" for the answer form; `round` tells a second use of one text apart.
  const [taken, setTaken] = useState<Taken | null>(null);
  const take = useCallback((text: string) => setTaken((last) => ({ text, round: (last?.round ?? 0) + 1 })), []);
  return (
    <>
      <Box sx={{ mb: 2 }}>
        <PageLink to={{ name: 'questions' }}>← All questions</PageLink>
      </Box>
      <Loading load={question}>
        {(value) => (
          <Stack spacing={3}>
            <Asked question={value} />
            <Answers api={api} question={value} />
            <SimilarAnswers api={api} questionId={value.id} onUse={take} />
            <AnswerForm api={api} question={value} onSent={reload} taken={taken} />
          </Stack>
        )}
      </Loading>
    </>
  );
}

function Asked({ question }: { question: Question }) {
  const [opened, setOpened] = useState<string | null>(null);
  return (
    <Paper sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, flex: 1, overflowWrap: 'anywhere' }}>
          {question.query === '' ? '(no text)' : question.query}
        </Typography>
        {question.channel === 'sms' && <Chip label="SMS" variant="outlined" />}
        {question.answered ? <Chip label="Answered" color="success" variant="outlined" /> : <Chip label="Unanswered" color="warning" />}
      </Stack>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {question.farmer.name}
        {question.farmer.organisation === null ? '' : `, ${question.farmer.organisation}`} · {question.farmer.mobile} · {shownDate(question.createdDate)}
      </Typography>
      <FarmerWhere language={question.farmerLanguage} place={question.farmerPlace} />
      {question.pictures.length > 0 && (
        <Stack direction="row" spacing={1.5} sx={{ flexWrap: 'wrap', mb: 2 }} role="group" aria-label="Pictures">
          {question.pictures.map((url, index) => (
            <Box
              key={url}
              component="button"
              type="button"
              onClick={() => setOpened(url)}
              aria-label={`Open picture ${index + 1}`}
              sx={{ p: 0, border: 0, cursor: 'zoom-in', borderRadius: 1, overflow: 'hidden', lineHeight: 0, bgcolor: 'grey.200' }}
            >
              <img src={url} alt={`Picture ${index + 1}`} style={{ width: 140, height: 105, objectFit: 'cover' }} />
            </Box>
          ))}
        </Stack>
      )}
      {question.voice !== null && (
        <Box>
          <Typography variant="subtitle2" component="h2" sx={{ mb: 0.5 }}>
            The farmer's recording
          </Typography>
          <audio controls src={question.voice} aria-label="Farmer's recording" preload="none" />
        </Box>
      )}
      <Dialog open={opened !== null} onClose={() => setOpened(null)} maxWidth="lg" aria-label="Picture">
        {opened !== null && <img src={opened} alt="Picture, full size" style={{ display: 'block', maxWidth: '100%', maxHeight: '85vh' }} />}
        <DialogActions>
          <Button onClick={() => setOpened(null)}>Close</Button>
        </DialogActions>
      </Dialog>
    </Paper>
  );
}

function Answers({ api, question }: { api: ConsoleApi; question: Question }) {
  const [promoting, setPromoting] = useState(false);
  if (question.answers.length === 0) return null;
  return (
    <Paper sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          Answers
        </Typography>
        <Button variant="outlined" onClick={() => setPromoting(true)} sx={{ textTransform: 'none' }}>
          Add to general questions
        </Button>
      </Stack>
      <Stack component="ol" aria-label="Answers" divider={<Divider />} spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {question.answers.map((answer, index) => (
          <Box component="li" key={index}>
            <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{answer.query}</Typography>
            {answer.url !== null && answer.url !== '' && <audio controls src={answer.url} aria-label="Recorded answer" preload="none" />}
            <Typography variant="body2" color="text.secondary">
              {answer.createdUser} · {shownDate(answer.createdDate)}
            </Typography>
            {answer.helpful !== null && (
              <Chip label={helpfulText(answer.helpful)} size="small" color={answer.helpful ? 'success' : 'error'} variant={answer.helpful ? 'outlined' : 'filled'} sx={{ mt: 0.5 }} />
            )}
          </Box>
        ))}
      </Stack>
      {promoting && <PromoteDialog api={api} questionId={question.id} question={question.query} answer={question.answers[0]?.query ?? ''} onClose={() => setPromoting(false)} />}
    </Paper>
  );
}

/** What the officer reads when a recording came out empty. */
export const NOTHING_RECORDED = 'Nothing was recorded. Press "Record answer" and speak a little longer.';

type Recording = { status: 'none' } | { status: 'opening' } | { status: 'recording' } | { status: 'recorded'; blob: Blob; url: string };

type Taken = { text: string; round: number };

function AnswerForm({ api, question, onSent, taken }: { api: ConsoleApi; question: Question; onSent: () => void; taken: Taken | null }) {
  const [text, setText] = useState('');
  const translated = useTranslatedTexts();
  const field = useRef<HTMLTextAreaElement | null>(null);
  // A used answer replaces what the field holds, for the officer to edit before sending.
  const [takenRound, setTakenRound] = useState(0);
  if (taken !== null && taken.round !== takenRound) {
    setTakenRound(taken.round);
    setText(taken.text);
  }
  useEffect(() => {
    if (taken === null) return;
    // What "Translate" put in the field is gone: the taken text is not its reviewed translation.
    translated.forget('answer');
    field.current?.focus();
  }, [taken, translated]);
  const [recording, setRecording] = useState<Recording>({ status: 'none' });
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<{ severity: 'success' | 'warning' | 'error'; text: string } | null>(null);
  const recorder = useRef<VoiceRecorder | null>(null);

  // The recorder and the listening copy belong to this page: left, they are let go.
  useEffect(() => {
    const own = new VoiceRecorder();
    recorder.current = own;
    return () => {
      own.cancel();
      recorder.current = null;
    };
  }, []);
  const url = recording.status === 'recorded' ? recording.url : null;
  useEffect(() => () => {
    if (url !== null) URL.revokeObjectURL(url);
  }, [url]);

  const record = () => {
    const own = recorder.current;
    if (own === null) return;
    setMessage(null);
    setRecording({ status: 'opening' });
    // "Recording…" once the microphone's first sound is in, so a Stop after it never keeps an empty recording.
    own.start(() => setRecording({ status: 'recording' })).then(
      () => undefined,
      (error: unknown) => {
        setRecording({ status: 'none' });
        setMessage({ severity: 'error', text: `The microphone could not be opened: ${error instanceof Error ? error.message : String(error)}` });
      },
    );
  };
  const stop = () => {
    recorder.current?.stop().then(
      (blob) => {
        // Stopped before the microphone gave its first sound: there is nothing to send.
        if (blob.size === 0) {
          setRecording({ status: 'none' });
          setMessage({ severity: 'warning', text: NOTHING_RECORDED });
          return;
        }
        setRecording({ status: 'recorded', blob, url: URL.createObjectURL(blob) });
      },
      () => setRecording({ status: 'none' }),
    );
  };
  const send = async () => {
    setSending(true);
    setMessage(null);
    try {
      let voice = null;
      if (recording.status === 'recorded') {
        voice = await toRecordedVoice(recording.blob);
        if (voice === null) throw new Error(`This browser records in ${recording.blob.type}, which cannot be sent`);
      }
      const { sms } = await api.answer(question.id, text.trim(), voice);
      void translated.keepSent(api, { answer: text });
      setText('');
      setRecording({ status: 'none' });
      setMessage(
        sms === 'stopped'
          ? { severity: 'warning', text: 'Answer saved. The farmer has sent STOP, so it goes by no SMS; it shows in the app if the farmer has it.' }
          : { severity: 'success', text: sms === 'queued' ? 'Answer sent. It goes to the farmer by SMS.' : 'Answer sent. The farmer has been told.' },
      );
      onSent();
    } catch (error) {
      setMessage({ severity: 'error', text: `Not sent: ${error instanceof Error ? error.message : String(error)}` });
    } finally {
      setSending(false);
    }
  };

  return (
    <Paper component="section" aria-label="Your answer" sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        Your answer
      </Typography>
      <TextField
        label="Answer"
        value={text}
        onChange={(e) => setText(e.target.value)}
        fullWidth
        multiline
        minRows={4}
        helperText={`${text.length}/${ANSWER_MAX}`}
        inputRef={field}
        slotProps={{ htmlInput: { maxLength: ANSWER_MAX } }}
      />
      <TranslateButton api={api} texts={translated} fields={[{ name: 'answer', value: text, set: setText }]} questionId={question.id} disabled={sending} />
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap', mt: 2, rowGap: 1 }}>
        {recording.status === 'recording' ? (
          <Button variant="contained" color="error" startIcon={<StopIcon />} onClick={stop} sx={{ textTransform: 'none' }}>
            Stop
          </Button>
        ) : (
          <Button
            variant="outlined"
            startIcon={<FiberManualRecordIcon />}
            onClick={record}
            disabled={sending || recording.status === 'opening'}
            sx={{ textTransform: 'none' }}
          >
            Record answer
          </Button>
        )}
        {recording.status === 'recording' && <Typography color="error">Recording…</Typography>}
        {recording.status === 'recorded' && (
          <>
            <audio controls src={recording.url} aria-label="Your recording" />
            <Button onClick={() => setRecording({ status: 'none' })} disabled={sending} sx={{ textTransform: 'none' }}>
              Remove recording
            </Button>
          </>
        )}
      </Stack>
      {message !== null && (
        <Alert severity={message.severity} sx={{ mt: 2 }}>
          {message.text}
        </Alert>
      )}
      <Button
        variant="contained"
        onClick={() => void send()}
        disabled={sending || text.trim() === '' || recording.status === 'recording' || recording.status === 'opening'}
        sx={{ mt: 2, textTransform: 'none', fontWeight: 700 }}
      >
        Send answer
      </Button>
    </Paper>
  );
}
