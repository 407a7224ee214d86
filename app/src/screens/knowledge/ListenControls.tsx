import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Button } from '@mui/material';
import { useFixedTexts } from '../../language/fixedTexts';
import type { ReadingState } from '../../platform/speech';

interface ListenControlsProps {
  reading: ReadingState;
  onListen: () => void;
  onPause: () => void;
  onResume: () => void;
  onStop: () => void;
}

const button = { color: '#fff', backgroundColor: '#2e7d32', borderRadius: 5, px: 2, minHeight: 48, minWidth: 48, textTransform: 'none', fontWeight: 700, '&:hover': { backgroundColor: '#1b5e20' } } as const;

/** "Listen" while the page is silent; "Pause" (or "Resume") and "Stop" while it is read aloud. */
export function ListenControls({ reading, onListen, onPause, onResume, onStop }: ListenControlsProps) {
  const { say } = useFixedTexts();
  return (
    <div role="group" aria-label="Read aloud" style={{ display: 'flex', gap: 8, justifyContent: 'center', padding: '8px 12px 0' }}>
      {reading === 'idle' ? (
        <Button startIcon={<VolumeUpIcon />} onClick={onListen} sx={button}>
          {say('Listen')}
        </Button>
      ) : (
        <>
          {reading === 'speaking' ? (
            <Button startIcon={<PauseIcon />} onClick={onPause} sx={button}>
              {say('Pause')}
            </Button>
          ) : (
            <Button startIcon={<PlayArrowIcon />} onClick={onResume} sx={button}>
              {say('Resume')}
            </Button>
          )}
          <Button startIcon={<StopIcon />} onClick={onStop} sx={button}>
            {say('Stop')}
          </Button>
        </>
      )}
    </div>
  );
}
