import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { inputStyle, touchTarget } from '../../components/styles';
import { useFixedTexts } from '../../language/fixedTexts';
import type { LocalFile } from '../../platform/LocalFile';
import { Countdown } from './Countdown';
import type { _FaqFormState, PictureSlot } from './FaqFormState';
import type { WaveLayer } from './WaveBand';
import { RECORDING_WAVES, WaveBand } from './WaveBand';

const DARK_BLUE = '#0B265D';

function NoImage() {
  const { say } = useFixedTexts();
  return <p style={{ ...inputStyle, margin: 0 }}>{say('No Image selected')}</p>;
}

/** The picture of a slot, 200 wide and 400 high, or "No Image selected". */
export function showPicture(file: LocalFile | null, label = 'Picture'): ReactNode {
  if (file === null) return <NoImage />;
  return <img src={file.objectUrl()} alt={label} width={200} height={400} style={{ objectFit: 'contain', display: 'block' }} />;
}

/** The band the recording dialog's waves run in: 152 high, as wide as the dialog. */
export function _buildCard(layers: readonly WaveLayer[]): ReactNode {
  return <WaveBand layers={layers} height={152} />;
}

/** The round close button at a dialog's top-right corner. */
function CloseButton({ close }: { close: () => void }) {
  return (
    <IconButton
      aria-label="Close"
      onClick={close}
      size="small"
      sx={{ ...touchTarget, position: 'absolute', top: 4, right: 4, backgroundColor: DARK_BLUE, color: '#fff', '&:hover': { backgroundColor: DARK_BLUE } }}
    >
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}

function DeleteButton({ onPress }: { onPress: () => void }) {
  const { say } = useFixedTexts();
  return (
    <Button variant="contained" color="error" onClick={onPress} sx={{ ...touchTarget, textTransform: 'none', fontWeight: 700 }}>
      {say('Delete')}
    </Button>
  );
}

const column: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '44px 24px 20px',
};

export function PictureDialog({ form, slot, close }: { form: _FaqFormState; slot: PictureSlot; close: () => void }) {
  return (
    <div style={column}>
      <CloseButton close={close} />
      {showPicture(form.pictures[slot], `Picture ${slot + 1}`)}
      <DeleteButton onPress={() => form.deletePicture(slot, close)} />
    </div>
  );
}

export function RecordingDialog({ form, close }: { form: _FaqFormState; close: () => void }) {
  const { say } = useFixedTexts();
  return (
    <div style={{ ...column, padding: '24px 0 20px', width: 300, maxWidth: '100%' }}>
      <p style={{ ...inputStyle, margin: '0 16px', fontWeight: 600, textAlign: 'center' }}>{say('Recording is on.. plese STOP to end')}</p>
      <Countdown animation={form.clock} />
      {_buildCard(RECORDING_WAVES)}
      <Button
        variant="contained"
        onClick={() => void form.stopRecording(close)}
        // A darker red than the countdown's, so the white label stands out from it.
        sx={{ ...touchTarget, backgroundColor: '#d32f2f', color: '#fff', fontWeight: 700, '&:hover': { backgroundColor: '#c62828' } }}
      >
        {say('STOP')}
      </Button>
    </div>
  );
}

export function PlaybackDialog({ form, close }: { form: _FaqFormState; close: () => void }) {
  return (
    <div style={{ ...column, minWidth: 200 }}>
      <CloseButton close={close} />
      <DeleteButton onPress={() => form.deleteRecording(close)} />
    </div>
  );
}
