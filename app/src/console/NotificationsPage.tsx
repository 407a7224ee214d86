import {
  Alert,
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  FormLabel,
  Paper,
  Radio,
  RadioGroup,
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
import { useCallback, useEffect, useMemo, useState } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi, NewAudience } from './ConsoleApi';
import { Loading } from './Loading';
import { PlaceField } from './PlaceField';
import type { Reach } from './ReachPreview';
import { placeOf, ReachPreview } from './ReachPreview';
import { TranslateButton, useTranslatedTexts } from './TranslateButton';
import { shownDate, useLoad } from './useLoad';
import type { Audience, SmsProgress } from './wire';
import { smsProgressText } from './wire';

/** How often the form asks how the SMS of a notification just sent are getting on. */
const SMS_PROGRESS_MS = 1500;

export const MSG_MAX = 100;
export const DESCRIPTION_MAX = 2000;

function audienceText(audience: Audience): string {
  switch (audience.kind) {
    case 'all':
      return 'All farmers';
    case 'near':
      return `Within ${audience.km} km of ${audience.lat}, ${audience.lon}`;
    case 'farmer':
      return `Farmer ${audience.mobile}`;
  }
}

/** A notification begun elsewhere (a row of "Pest reports"): its texts and place, from the page's address. */
export interface Prefill {
  msg: string;
  description: string;
  lat: string;
  lon: string;
  km: string;
}

export function prefillOf(search: string): Prefill | null {
  const query = new URLSearchParams(search);
  if (!query.has('msg') && !query.has('lat')) return null;
  return { msg: query.get('msg') ?? '', description: query.get('description') ?? '', lat: query.get('lat') ?? '', lon: query.get('lon') ?? '', km: query.get('km') ?? '25' };
}

/** Writing a notification for all farmers or those near a place, and the notifications sent so far. */
export function NotificationsPage({ api, prefill = null }: { api: ConsoleApi; prefill?: Prefill | null }) {
  const [sent, reload] = useLoad(useCallback(() => api.notifications(), [api]));
  return (
    <Stack spacing={3}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Notifications
      </Typography>
      <NotificationForm api={api} onSent={reload} prefill={prefill} />
      <Typography variant="h6" component="h2">
        Sent
      </Typography>
      <Loading load={sent}>
        {(list) =>
          list.length === 0 ? (
            <Typography>Nothing sent yet.</Typography>
          ) : (
            <TableContainer component={Paper}>
              <Table aria-label="Sent notifications" size="small">
                <TableHead>
                  <TableRow>
                    <TableCell>Message</TableCell>
                    <TableCell>To</TableCell>
                    <TableCell>By</TableCell>
                    <TableCell>Date</TableCell>
                    <TableCell align="right">Reached</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {list.map((notification) => (
                    <TableRow key={notification.id}>
                      <TableCell sx={{ maxWidth: 360 }}>
                        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{notification.msg}</Typography>
                        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                          {notification.description}
                        </Typography>
                      </TableCell>
                      <TableCell>{audienceText(notification.audience)}</TableCell>
                      <TableCell>{notification.createdUser}</TableCell>
                      <TableCell sx={{ whiteSpace: 'nowrap' }}>{shownDate(notification.createdDate)}</TableCell>
                      <TableCell align="right">{notification.reached}</TableCell>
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

function NotificationForm({ api, onSent, prefill }: { api: ConsoleApi; onSent: () => void; prefill: Prefill | null }) {
  const [msg, setMsg] = useState(prefill?.msg ?? '');
  const [description, setDescription] = useState(prefill?.description ?? '');
  const translated = useTranslatedTexts();
  const [kind, setKind] = useState<'all' | 'near'>(prefill !== null && prefill.lat !== '' ? 'near' : 'all');
  const [lat, setLat] = useState(prefill?.lat ?? '');
  const [lon, setLon] = useState(prefill?.lon ?? '');
  const [km, setKm] = useState(prefill?.km ?? '25');
  const [reach, setReach] = useState<Reach>({ status: 'idle' });
  const [bySms, setBySms] = useState(false);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<{ severity: 'success' | 'error'; text: string } | null>(null);
  /** The notification whose SMS are followed, and what became of them so far. */
  const [smsOf, setSmsOf] = useState<{ id: number; progress: SmsProgress } | null>(null);
  const smsId = smsOf?.id ?? null;
  const smsDone = smsOf !== null && smsOf.progress.queued === 0;
  useEffect(() => {
    if (smsId === null || smsDone) return undefined;
    let current = true;
    const timer = setTimeout(() => {
      api.notificationSms(smsId).then(
        (progress) => current && setSmsOf({ id: smsId, progress }),
        () => undefined,
      );
    }, SMS_PROGRESS_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [api, smsId, smsDone, smsOf]);

  const preview = useMemo(() => new ReachPreview((place, signal) => api.reach(place, signal), setReach), [api]);
  useEffect(() => () => preview.dispose(), [preview]);
  const place = kind === 'all' ? null : placeOf(lat, lon, km);
  useEffect(() => {
    preview.update(kind === 'all' ? undefined : placeOf(lat, lon, km));
  }, [preview, kind, lat, lon, km]);

  const audience: NewAudience | undefined = place === null ? { kind: 'all' } : place === undefined ? undefined : { kind: 'near', ...place };
  const ready = msg.trim() !== '' && audience !== undefined && !sending;

  const send = () => {
    if (audience === undefined) return;
    setSending(true);
    setResult(null);
    setSmsOf(null);
    api.sendNotification(msg.trim(), description.trim(), audience, bySms).then(
      ({ id, reached, sms }) => {
        setSending(false);
        setResult({ severity: 'success', text: `Reached ${reached} farmers` });
        void translated.keepSent(api, { message: msg, description });
        if (sms !== null) setSmsOf({ id, progress: { queued: sms.queued - sms.waiting, waiting: sms.waiting, sent: 0, failed: 0, segments: 0 } });
        setMsg('');
        setDescription('');
        onSent();
      },
      (error: unknown) => {
        setSending(false);
        setResult({ severity: 'error', text: `Not sent: ${error instanceof Error ? error.message : String(error)}` });
      },
    );
  };

  return (
    <Paper component="section" aria-label="New notification" sx={{ p: 3, borderRadius: `${tokens.radius}px` }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        New notification
      </Typography>
      <TextField
        label="Message"
        value={msg}
        onChange={(e) => setMsg(e.target.value)}
        fullWidth
        margin="normal"
        helperText={`${msg.length}/${MSG_MAX}`}
        slotProps={{ htmlInput: { maxLength: MSG_MAX } }}
      />
      <TextField
        label="Description"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        fullWidth
        multiline
        minRows={3}
        margin="normal"
        helperText={`${description.length}/${DESCRIPTION_MAX}`}
        slotProps={{ htmlInput: { maxLength: DESCRIPTION_MAX } }}
      />
      <TranslateButton
        api={api}
        texts={translated}
        fields={[
          { name: 'message', value: msg, set: setMsg },
          { name: 'description', value: description, set: setDescription },
        ]}
        disabled={sending}
      />
      <Box sx={{ mt: 2 }}>
        <FormLabel id="audience-label">Audience</FormLabel>
        <RadioGroup row aria-labelledby="audience-label" value={kind} onChange={(e) => setKind(e.target.value === 'near' ? 'near' : 'all')}>
          <FormControlLabel value="all" control={<Radio />} label="All farmers" />
          <FormControlLabel value="near" control={<Radio />} label="Near a place" />
        </RadioGroup>
      </Box>
      {kind === 'near' && (
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ mt: 1, flexWrap: 'wrap', rowGap: 2 }}>
          <PlaceField api={api} lat={lat} lon={lon} onPick={(town) => (setLat(String(town.lat)), setLon(String(town.lon)))} />
          <TextField label="Latitude" value={lat} onChange={(e) => setLat(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal' } }} helperText="−90 to 90" />
          <TextField label="Longitude" value={lon} onChange={(e) => setLon(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal' } }} helperText="−180 to 180" />
          <TextField label="Distance in km" value={km} onChange={(e) => setKm(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal' } }} helperText="1 to 500" />
        </Stack>
      )}
      <Typography role="status" aria-label="Reach" sx={{ mt: 2, color: 'text.secondary' }}>
        {kind === 'near' && reach.status === 'counting' && 'Counting farmers…'}
        {kind === 'near' && reach.status === 'done' && `Would reach ${reach.farmers} farmers now`}
        {kind === 'near' && reach.status === 'failed' && 'Could not count the farmers'}
        {kind === 'all' && 'Every farmer, also those who register later'}
        {reach.status === 'idle' && kind === 'near' && 'Enter a place to see how many farmers it reaches'}
      </Typography>
      <FormControlLabel
        sx={{ mt: 1, minHeight: 36 }}
        control={<Checkbox checked={bySms} onChange={(e) => setBySms(e.target.checked)} />}
        label="Also send by SMS"
      />
      {result !== null && (
        <Alert severity={result.severity} sx={{ mt: 2 }}>
          {result.text}
        </Alert>
      )}
      {smsOf !== null && (
        <Typography role="status" aria-label="SMS" sx={{ mt: 1 }}>
          {smsProgressText(smsOf.progress)}
        </Typography>
      )}
      <Button variant="contained" onClick={send} disabled={!ready} sx={{ mt: 2, textTransform: 'none', fontWeight: 700 }}>
        Send notification
      </Button>
    </Paper>
  );
}
