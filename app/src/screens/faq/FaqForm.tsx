import CameraAltIcon from '@mui/icons-material/CameraAlt';
import MicIcon from '@mui/icons-material/Mic';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Button, CircularProgress, TextField } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { Constatnt } from '../../Constatnt';
import { Centered } from '../../components/Centered';
import { DecorationWidget } from '../../components/DecorationWidget';
import { Scaffold } from '../../components/Scaffold';
import { touchTarget } from '../../components/styles';
import { useBuildContext } from '../../platform/Navigator';
import { useScreenState } from '../../platform/useScreenState';
import { useFixedTexts } from '../../language/fixedTexts';
import { PictureDialog, PlaybackDialog, RecordingDialog } from './FaqFormDialogs';
import { _FaqFormState, NOT_SENT_MESSAGE, PICTURE_SLOTS, QUERY_MAX_LENGTH, REFUSED_MESSAGE } from './FaqFormState';

const DARK_BLUE = '#0B265D';
const GREEN = '#4caf50';
const SUBMIT_BLUE_GREY = '#323E6F';

const labelStyle: CSSProperties = { ...Constatnt.menuStyle, display: 'block', margin: '16px 16px 8px' };

/** A "Capture" button: dark blue while its slot is empty, green once it holds something. */
function CaptureButton({ label, filled, icon, onPress }: { label: string; filled: boolean; icon: ReactNode; onPress: () => void }) {
  const color = filled ? GREEN : DARK_BLUE;
  // White on the green is below a contrast of 4.5, near-black on it is above 7.
  const ink = filled ? 'rgba(0, 0, 0, 0.87)' : '#fff';
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onPress}
      data-filled={filled}
      sx={{ ...touchTarget, backgroundColor: color, color: ink, textTransform: 'none', '&:hover': { backgroundColor: color } }}
    >
      {label}
    </Button>
  );
}

/** While the question goes out: how much of it has been sent. */
function Sending({ form }: { form: _FaqFormState }) {
  const { say } = useFixedTexts();
  const percent = form.percentSent;
  const sent = form.sentText(say);
  return (
    <Centered>
      <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <CircularProgress
          aria-label="Sending"
          color="secondary"
          variant={percent === null ? 'indeterminate' : 'determinate'}
          value={percent ?? 0}
        />
        <span style={Constatnt.menuStyle}>{form.sendingText(say)}</span>
        {sent !== null && <span style={Constatnt.inputStyle}>{sent}</span>}
      </div>
    </Centered>
  );
}

/** The question form: a question, up to three photographs and one voice recording, sent together. */
export function FaqForm() {
  const context = useBuildContext();
  const form = useScreenState(() => {
    const state: _FaqFormState = new _FaqFormState({
      dialogs: {
        picture: (slot, close) => <PictureDialog form={state} slot={slot} close={close} />,
        recording: (close) => <RecordingDialog form={state} close={close} />,
        playback: (close) => <PlaybackDialog form={state} close={close} />,
      },
    });
    return state;
  });
  const { say } = useFixedTexts();
  const text = form.name ?? '';
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      {form.submitting ? (
        <Sending form={form} />
      ) : (
        <div style={{ paddingBottom: 24 }}>
          <DecorationWidget title={say('FAQ Query')} />
          <label htmlFor="faq-query" style={labelStyle}>
            {say('Type your query')}
          </label>
          <div style={{ margin: '0 16px' }}>
            <TextField
              id="faq-query"
              multiline
              rows={4}
              fullWidth
              autoFocus
              placeholder={say('Max 200 characters')}
              value={text}
              onChange={(event) => form.onQueryChanged(event.target.value)}
              helperText={`${text.length}/${QUERY_MAX_LENGTH}`}
              sx={{ '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: DARK_BLUE } }}
              slotProps={{
                htmlInput: { maxLength: QUERY_MAX_LENGTH },
                formHelperText: { sx: { textAlign: 'right', mx: 0 } },
              }}
            />
          </div>
          <span style={labelStyle}>{say('Capture Picture')}</span>
          <div role="group" aria-label="Pictures" style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8, margin: '0 8px' }}>
            {PICTURE_SLOTS.map((slot) => {
              const filled = form.pictures[slot] !== null;
              return (
                <CaptureButton
                  key={slot}
                  label={say('Capture')}
                  filled={filled}
                  icon={filled ? <VisibilityIcon data-testid="VisibilityIcon" /> : <CameraAltIcon data-testid="CameraAltIcon" />}
                  onPress={() => void form.pressPicture(slot)}
                />
              );
            })}
          </div>
          <span style={labelStyle}>{say('Record Audio')}</span>
          <div style={{ margin: '0 16px' }}>
            <CaptureButton
              label={say('Capture Audio')}
              filled={form.recording !== null}
              icon={form.recording === null ? <MicIcon data-testid="MicIcon" /> : <MusicNoteIcon data-testid="MusicNoteIcon" />}
              onPress={() => void form.pressAudio()}
            />
          </div>
          {form.notSent && (
            <p role="alert" style={{ ...Constatnt.inputStyle, color: '#b71c1c', fontWeight: 600, margin: '20px 16px 0' }}>
              {form.limitMessage !== null
                ? `${say('Your question was not sent.')} ${say(form.limitMessage)}`
                : say(form.refused ? REFUSED_MESSAGE : NOT_SENT_MESSAGE)}
            </p>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
            <Button
              variant="contained"
              onClick={() => void form.submit()}
              sx={{
                ...touchTarget,
                width: 'calc(100% - 10px)',
                backgroundColor: SUBMIT_BLUE_GREY,
                color: '#fff',
                fontWeight: 700,
                textTransform: 'none',
                '&:hover': { backgroundColor: SUBMIT_BLUE_GREY },
              }}
            >
              {say('Submit')}
            </Button>
          </div>
        </div>
      )}
    </Scaffold>
  );
}
