import {
  Alert,
  Autocomplete,
  Button,
  MenuItem,
  Paper,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi } from './ConsoleApi';
import { Loading } from './Loading';
import { shownDate, useLoad } from './useLoad';
import type { FarmerChannel, ListedFarmer, TownSuggestion } from './wire';

/** The app's languages, as the officer reads them. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'Hindi' },
  { code: 'mr', name: 'Marathi' },
  { code: 'gu', name: 'Gujarati' },
  { code: 'te', name: 'Telugu' },
  { code: 'kn', name: 'Kannada' },
  { code: 'ta', name: 'Tamil' },
  { code: 'pa', name: 'Punjabi' },
  { code: 'bn', name: 'Bengali' },
  { code: 'ur', name: 'Urdu' },
  { code: 'zh-CN', name: 'Chinese' },
];

const languageName = (code: string | null) => (code === null ? '—' : (LANGUAGES.find((language) => language.code === code)?.name ?? code));

function channelText(farmer: ListedFarmer): string {
  const names: Record<FarmerChannel, string> = { app: farmer.smsAlerts ? 'App and SMS alerts' : 'App', sms: 'SMS', both: 'Both' };
  return farmer.smsStopped ? `${names[farmer.channel]} (SMS stopped)` : names[farmer.channel];
}

const SEARCH_DELAY_MS = 300;

/** The farmers, a search, and adding a farmer without the app. */
export function FarmersPage({ api }: { api: ConsoleApi }) {
  const [search, setSearch] = useState('');
  const [q, setQ] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setQ(search), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search]);
  const [farmers, reload] = useLoad(useCallback(() => api.farmers(q), [api, q]));
  return (
    <Stack spacing={3}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Farmers
      </Typography>
      <AddFarmerForm api={api} onAdded={reload} />
      <TextField label="Search farmers" value={search} onChange={(e) => setSearch(e.target.value)} helperText="Name, place or the last digits of the number" />
      <Loading load={farmers}>
        {(list) =>
          list.length === 0 ? (
            <Typography>No farmers found.</Typography>
          ) : (
            <TableContainer component={Paper}>
              <Table aria-label="Farmers" size="small">
                <TableHead>
                  <TableRow>
                    <TableCell>Name</TableCell>
                    <TableCell>Place</TableCell>
                    <TableCell>Language</TableCell>
                    <TableCell>Channel</TableCell>
                    <TableCell>Mobile number</TableCell>
                    <TableCell>Since</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {list.map((farmer) => (
                    <TableRow key={farmer.id}>
                      <TableCell sx={{ overflowWrap: 'anywhere' }}>{farmer.name}</TableCell>
                      <TableCell>{farmer.place ?? '—'}</TableCell>
                      <TableCell>{languageName(farmer.language)}</TableCell>
                      <TableCell>{channelText(farmer)}</TableCell>
                      <TableCell sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>{farmer.mobile}</TableCell>
                      <TableCell sx={{ whiteSpace: 'nowrap' }}>{shownDate(farmer.createdDate)}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </TableContainer>
          )
        }
      </Loading>
    </Stack>
  );
}

function AddFarmerForm({ api, onAdded }: { api: ConsoleApi; onAdded: () => void }) {
  const [name, setName] = useState('');
  const [mobileNumber, setMobileNumber] = useState('');
  const [place, setPlace] = useState('');
  const [language, setLanguage] = useState('hi');
  const [towns, setTowns] = useState<TownSuggestion[]>([]);
  const [adding, setAdding] = useState(false);
  const [result, setResult] = useState<{ severity: 'success' | 'error'; text: string } | null>(null);

  useEffect(() => {
    if (place.trim() === '') return undefined;
    const abort = new AbortController();
    const timer = setTimeout(() => {
      api.places(place, abort.signal).then(
        (found) => !abort.signal.aborted && setTowns(found),
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [api, place]);

  const ready = name.trim() !== '' && mobileNumber.trim() !== '' && place.trim() !== '' && !adding;
  const add = () => {
    setAdding(true);
    setResult(null);
    api.addFarmer({ name: name.trim(), mobileNumber: mobileNumber.trim(), place: place.trim(), language }).then(
      (farmer) => {
        setAdding(false);
        setResult({ severity: 'success', text: `Added ${farmer.name} (${farmer.mobile})` });
        setName('');
        setMobileNumber('');
        setPlace('');
        onAdded();
      },
      (error: unknown) => {
        setAdding(false);
        setResult({ severity: 'error', text: `Not added: ${error instanceof Error ? error.message : String(error)}` });
      },
    );
  };

  return (
    <Paper component="section" aria-label="Add a farmer without the app" sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
      <Typography variant="h6" component="h2">
        Add a farmer without the app
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 1 }}>
        The farmer gets the notifications by SMS and cannot sign in until the number registers in the app.
      </Typography>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2} sx={{ mt: 1 }}>
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { maxLength: 100 } }} sx={{ flex: 1 }} />
        <TextField
          label="Mobile number"
          value={mobileNumber}
          onChange={(e) => setMobileNumber(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel', maxLength: 20 } }}
          sx={{ flex: 1 }}
        />
        <Autocomplete
          freeSolo
          options={place.trim() === '' ? [] : towns.map((town) => town.label)}
          filterOptions={(options) => options}
          inputValue={place}
          onInputChange={(_, value) => setPlace(value)}
          sx={{ flex: 1 }}
          renderInput={(params) => <TextField {...params} label="Place" helperText="A town; pick it from the list" />}
        />
        <TextField select label="Language" value={language} onChange={(e) => setLanguage(e.target.value)} sx={{ minWidth: 160 }}>
          {LANGUAGES.map((item) => (
            <MenuItem key={item.code} value={item.code}>
              {item.name}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      {result !== null && (
        <Alert severity={result.severity} sx={{ mt: 2 }}>
          {result.text}
        </Alert>
      )}
      <Button variant="contained" onClick={add} disabled={!ready} sx={{ mt: 2, textTransform: 'none', fontWeight: 700 }}>
        Add farmer
      </Button>
    </Paper>
  );
}
