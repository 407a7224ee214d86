import {
  Alert,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Paper,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useState } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import type { MachineTranslation, ShippedTranslation, TranslationLanguage } from './translationWire';
import { isTranslationLanguage, TRANSLATION_LANGUAGES } from './translationWire';
import { shownDate, useLoad } from './useLoad';

const REVIEWED_MAX = 5000;

const failed = (what: string, error: unknown) => `${what}: ${error instanceof Error ? error.message : String(error)}`;

/**
 * "Translations": the gateway's machine translations into one language, most asked for and newest first, each
 * to approve (it then answers everyone and is never sent to the paid translator again) or skip; on request,
 * the shipped texts, which only "Replace the shipped text" changes.
 */
export function TranslationsPage({ api }: { api: ConsoleApi }) {
  const [language, setLanguage] = useState<TranslationLanguage>('hi');
  const [showShipped, setShowShipped] = useState(false);
  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Translations
      </Typography>
      <Stack direction="row" spacing={3} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
        <TextField
          select
          label="Language"
          value={language}
          onChange={(e) => isTranslationLanguage(e.target.value) && setLanguage(e.target.value)}
          sx={{ minWidth: 200 }}
        >
          {TRANSLATION_LANGUAGES.map((item) => (
            <MenuItem key={item.code} value={item.code}>
              {item.name}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel control={<Switch checked={showShipped} onChange={(e) => setShowShipped(e.target.checked)} />} label="Show shipped texts" />
      </Stack>
      {showShipped ? <ShippedTexts key={language} api={api} language={language} /> : <MachineTexts key={language} api={api} language={language} />}
    </Stack>
  );
}

function MachineTexts({ api, language }: { api: ConsoleApi; language: TranslationLanguage }) {
  const [list, reload] = useLoad(useCallback(() => api.machineTranslations(language), [api, language]));
  const [done, setDone] = useState<string | null>(null);
  return (
    <>
      {done !== null && (
        <Alert severity="success" role="alert">
          {done}
        </Alert>
      )}
      <Loading load={list}>
        {(items) =>
          items.length === 0 ? (
            <Typography>No machine translations wait for review in this language.</Typography>
          ) : (
            <Stack component="ol" aria-label="Machine translations" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {items.map((item) => (
                <MachineText
                  key={item.text}
                  api={api}
                  language={language}
                  item={item}
                  onDone={(message) => {
                    setDone(message);
                    reload();
                  }}
                />
              ))}
            </Stack>
          )
        }
      </Loading>
    </>
  );
}

function MachineText({ api, language, item, onDone }: { api: ConsoleApi; language: TranslationLanguage; item: MachineTranslation; onDone: (message: string) => void }) {
  const [reviewed, setReviewed] = useState(item.machineText);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const act = (run: () => Promise<void>, message: string, what: string) => {
    setBusy(true);
    setError(null);
    run().then(
      () => onDone(message),
      (failure: unknown) => {
        setBusy(false);
        setError(failed(what, failure));
      },
    );
  };
  return (
    <Paper component="li" aria-label={item.text} sx={{ p: 2, borderRadius: `${tokens.radius}px` }}>
      <Typography variant="overline" color="text.secondary">
        English
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{item.text}</Typography>
      <Typography variant="overline" color="text.secondary" sx={{ display: 'block', mt: 1 }}>
        Machine translation
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{item.machineText}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        Asked for {item.hits} {item.hits === 1 ? 'time' : 'times'} · first {shownDate(item.createdAt)}
      </Typography>
      <TextField
        label="Reviewed text"
        value={reviewed}
        onChange={(e) => setReviewed(e.target.value)}
        fullWidth
        multiline
        margin="normal"
        slotProps={{ htmlInput: { maxLength: REVIEWED_MAX } }}
      />
      {error !== null && <Alert severity="error">{error}</Alert>}
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Button
          variant="contained"
          disabled={busy || reviewed.trim() === ''}
          onClick={() => act(() => api.approveTranslation(language, item.text, reviewed), `Approved: "${item.text}"`, 'Not approved')}
          sx={{ textTransform: 'none' }}
        >
          Approve
        </Button>
        <Button disabled={busy} onClick={() => act(() => api.skipTranslation(language, item.text), `Skipped: "${item.text}"`, 'Not skipped')} sx={{ textTransform: 'none' }}>
          Skip
        </Button>
      </Stack>
    </Paper>
  );
}

function ShippedTexts({ api, language }: { api: ConsoleApi; language: TranslationLanguage }) {
  const [search, setSearch] = useState('');
  const [asked, setAsked] = useState('');
  const [list, reload] = useLoad(useCallback(() => api.shippedTranslations(language, asked), [api, language, asked]));
  const [replacing, setReplacing] = useState<ShippedTranslation | null>(null);
  return (
    <>
      <Stack
        component="form"
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center' }}
        onSubmit={(event) => {
          event.preventDefault();
          setAsked(search.trim());
        }}
      >
        <TextField label="Search shipped texts" value={search} onChange={(e) => setSearch(e.target.value)} size="small" sx={{ minWidth: 280 }} />
        <Button type="submit" variant="outlined" sx={{ textTransform: 'none', minHeight: 40 }}>
          Search
        </Button>
      </Stack>
      <Loading load={list}>
        {(items) =>
          items.length === 0 ? (
            <Typography>No shipped text holds these words.</Typography>
          ) : (
            <Stack component="ol" aria-label="Shipped texts" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {items.map((item) => (
                <Paper component="li" key={item.text} aria-label={item.text} sx={{ p: 2, borderRadius: `${tokens.radius}px` }}>
                  <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                    <Typography sx={{ flex: 1, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{item.text}</Typography>
                    <Chip label={item.replacedBy === null ? 'Shipped' : 'Shipped, replaced'} size="small" variant="outlined" />
                  </Stack>
                  <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: 1 }}>{item.replacedBy ?? item.shippedText}</Typography>
                  {item.replacedBy !== null && (
                    <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, overflowWrap: 'anywhere' }}>
                      Shipped: {item.shippedText}
                    </Typography>
                  )}
                  <Button onClick={() => setReplacing(item)} sx={{ mt: 1, textTransform: 'none' }}>
                    Replace the shipped text
                  </Button>
                </Paper>
              ))}
            </Stack>
          )
        }
      </Loading>
      {replacing !== null && (
        <ReplaceDialog
          api={api}
          language={language}
          item={replacing}
          onClose={(changed) => {
            setReplacing(null);
            if (changed) reload();
          }}
        />
      )}
    </>
  );
}

function ReplaceDialog({ api, language, item, onClose }: { api: ConsoleApi; language: TranslationLanguage; item: ShippedTranslation; onClose: (changed: boolean) => void }) {
  const [reviewed, setReviewed] = useState(item.replacedBy ?? item.shippedText);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const replace = () => {
    setBusy(true);
    setError(null);
    api.approveTranslation(language, item.text, reviewed, true).then(
      () => onClose(true),
      (failure: unknown) => {
        setBusy(false);
        setError(failed('Not replaced', failure));
      },
    );
  };
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby="replace-title" fullWidth maxWidth="sm">
      <DialogTitle id="replace-title">Replace the shipped text</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>
          This text was reviewed and ships with the app. Your text will answer every farmer in its place.
        </DialogContentText>
        <Typography sx={{ mt: 2, fontWeight: 600, overflowWrap: 'anywhere' }}>{item.text}</Typography>
        <TextField
          label="Reviewed text"
          value={reviewed}
          onChange={(e) => setReviewed(e.target.value)}
          fullWidth
          multiline
          margin="normal"
          slotProps={{ htmlInput: { maxLength: REVIEWED_MAX } }}
        />
        {error !== null && <Alert severity="error">{error}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="contained" color="warning" onClick={replace} disabled={busy || reviewed.trim() === ''} sx={{ textTransform: 'none' }}>
          Replace the shipped text
        </Button>
      </DialogActions>
    </Dialog>
  );
}
