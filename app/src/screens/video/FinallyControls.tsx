import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import ClosedCaptionDisabledIcon from '@mui/icons-material/ClosedCaptionDisabled';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Button, CircularProgress, IconButton, MenuItem, Select } from '@mui/material';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { MIN_TOUCH } from '../../components/styles';
import type { VideoDTO } from '../../domain/VideoDTO';
import type { ConnectionInfo } from '../../platform/network';
import { useScreenState } from '../../platform/useScreenState';
import type { VideoPlayback } from '../../platform/VideoController';
import { directionOf } from '../../language/documentLanguage';
import { useFixedTexts } from '../../language/fixedTexts';
import { fontFamilyFor } from '../../theme/scriptFonts';
import { durationText } from './durationText';
import { _FinallyControlsState } from './FinallyControlsState';
import { QUALITIES, playbackFor } from './renditionChoice';
import { VideoProgressBar } from './VideoProgressBar';

const WHITE = '#fff';
const PROGRESS_COLORS = { played: 'rgba(255,255,255,0.47)', handle: '#fff', buffered: 'rgba(255,255,255,0.235)', background: 'rgba(255,255,255,0.078)' };
const text = (size: number): CSSProperties => ({ color: WHITE, fontSize: size, fontWeight: 400, whiteSpace: 'nowrap' });

const landscapeQuery = () => window.matchMedia('(orientation: landscape)');
function subscribeOrientation(listener: () => void): () => void {
  const query = landscapeQuery();
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
function useLandscape(): boolean {
  return useSyncExternalStore(subscribeOrientation, () => landscapeQuery().matches);
}

/** Fades out in 300 ms, ignoring touches from its start; fades in again in 300 ms. */
function fade(hidden: boolean): CSSProperties {
  return {
    opacity: hidden ? 0 : 1,
    pointerEvents: hidden ? 'none' : 'auto',
    visibility: hidden ? 'hidden' : 'visible',
    transition: hidden ? 'opacity 300ms, visibility 0s linear 300ms' : 'opacity 300ms',
  };
}

/** A control's tap is its own: the layer behind it does not see it. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function CentreButton({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={own(onPress)} sx={{ height: 80, width: 72, color: WHITE, borderRadius: 2 }}>
      {children}
    </IconButton>
  );
}

interface FinallyControlsProps {
  controller: VideoPlayback;
  video: VideoDTO;
  connection: () => ConnectionInfo | null;
  /** After a failure: load the stream again, or go back to the list. */
  onRetry: () => void;
  onBack: () => void;
}

/** The player's own control layer: title and quality, skip and play/pause, position and progress. */
export function FinallyControls({ controller, video, connection, onRetry, onBack }: FinallyControlsProps) {
  const state = useScreenState(() => new _FinallyControlsState(controller, video, connection));
  const landscape = useLandscape();
  const { say } = useFixedTexts();
  const value = state.lastValue;

  if (value.errorDescription !== null)
    return (
      // Over the whole screen, whatever size the picture would have had.
      <div
        role="alert"
        style={{ position: 'fixed', inset: 0, zIndex: 2, backgroundColor: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, textAlign: 'center' }}
      >
        <CategoryRoundedIcon sx={{ color: WHITE, fontSize: 42 }} />
        <p style={{ color: WHITE, fontSize: 18, fontWeight: 600, margin: 0, maxWidth: 480 }}>{say('This video cannot play now. Check your internet, then try again.')}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, justifyContent: 'center' }}>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, textTransform: 'none', fontWeight: 700, color: WHITE, backgroundColor: '#1565c0' }}>
            {say('Try again')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<ArrowBackIcon />}
            onClick={onBack}
            sx={{ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, textTransform: 'none', fontWeight: 700, color: WHITE, borderColor: WHITE, '&:hover': { borderColor: WHITE } }}
          >
            {say('Back to the videos')}
          </Button>
        </div>
      </div>
    );
  if (value.isBuffering)
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress thickness={4} aria-label="Loading" sx={{ color: WHITE }} />
      </div>
    );

  const hidden = state.controlsHidden;
  const barHeight = landscape ? 47 : 30;
  const captionsLanguage = playbackFor(video).captions?.language ?? 'en';
  return (
    <div
      data-testid="video-controls"
      onClick={() => state._cancelAndRestartTimer()}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') state._cancelAndRestartTimer();
      }}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', userSelect: 'none', touchAction: 'manipulation' }}
    >
      {state.captionsShown && value.captionText !== '' ? (
        <div
          data-testid="captions"
          lang={captionsLanguage}
          dir={directionOf(captionsLanguage)}
          style={{
            position: 'absolute',
            insetInline: '4%',
            // above the bottom bar while it shows, at the foot of the picture while it hides
            bottom: hidden ? 8 : barHeight + 14,
            transition: 'bottom 300ms',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              whiteSpace: 'pre-line',
              textAlign: 'center',
              color: WHITE,
              backgroundColor: 'rgba(0, 0, 0, 0.78)',
              borderRadius: 6,
              padding: '2px 10px',
              fontFamily: fontFamilyFor(captionsLanguage),
              fontSize: 'max(15px, 5.6cqh)',
              lineHeight: 1.4,
            }}
          >
            {value.captionText}
          </span>
        </div>
      ) : null}
      <div
        role="toolbar"
        aria-label="Video"
        aria-hidden={hidden || undefined}
        style={{ ...fade(hidden), height: barHeight, margin: '5px 5px 0', display: 'flex', alignItems: 'center', gap: 8 }}
      >
        <span style={{ ...text(18), overflow: 'hidden', textOverflow: 'ellipsis' }}>{video.name}</span>
        <span style={{ flex: 1 }} />
        {controller.hasCaptions ? (
          <IconButton
            aria-label="Captions"
            aria-pressed={state.captionsShown}
            onClick={own(() => state.toggleCaptions())}
            sx={{ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, color: WHITE }}
          >
            {state.captionsShown ? <ClosedCaptionIcon /> : <ClosedCaptionDisabledIcon />}
          </IconButton>
        ) : null}
        <Select
          variant="standard"
          disableUnderline
          value={state.quality}
          inputProps={{ 'aria-label': 'Quality' }}
          onClick={(event) => event.stopPropagation()}
          onOpen={() => state._cancelAndRestartTimer()}
          onChange={(event) => state.chooseQuality(event.target.value)}
          sx={{
            ...text(20),
            '& .MuiSelect-select.MuiSelect-select': { minHeight: MIN_TOUCH, boxSizing: 'border-box', display: 'flex', alignItems: 'center' },
            '& .MuiSelect-icon': { color: WHITE },
          }}
        >
          {QUALITIES.map((quality) => (
            <MenuItem key={quality} value={quality} sx={{ minHeight: MIN_TOUCH, fontSize: 20, fontWeight: 400 }}>
              {say(quality)}
            </MenuItem>
          ))}
        </Select>
        <span style={{ ...text(18), marginRight: 24 }}>Veldo</span>
      </div>

      {/* Playback controls and the timeline keep their left-to-right order in every language, as a tape runs. */}
      <div dir="ltr" aria-hidden={hidden || undefined} style={{ ...fade(hidden), flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <CentreButton label="Skip back 15 seconds" onPress={() => state._skipBack()}>
          <RefreshIcon sx={{ fontSize: 30, transform: 'scaleX(-1)' }} />
        </CentreButton>
        <div
          data-testid="play-area"
          onClick={own(() => state.onCentreTap())}
          onDoubleClick={(event) => event.preventDefault()}
          style={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CentreButton label={value.isPlaying ? 'Pause' : 'Play'} onPress={() => state._playPause()}>
            {value.isPlaying ? <PauseIcon sx={{ fontSize: 30 }} /> : <PlayArrowIcon sx={{ fontSize: 30 }} />}
          </CentreButton>
        </div>
        <CentreButton label="Skip forward 15 seconds" onPress={() => state._skipForward()}>
          <RefreshIcon sx={{ fontSize: 30 }} />
        </CentreButton>
      </div>

      <div
        dir="ltr"
        aria-hidden={hidden || undefined}
        style={{
          ...fade(hidden),
          height: barHeight,
          margin: 5,
          padding: '0 10px',
          display: 'flex',
          alignItems: 'center',
          borderRadius: 10,
          // Black, but let the captions at the foot of the picture show through, blurred.
          backgroundColor: 'rgba(0, 0, 0, 0.55)',
          backdropFilter: 'blur(10px)',
        }}
      >
        <span data-testid="video-position" style={text(12)}>
          {durationText(value.position)}
        </span>
        <VideoProgressBar
          position={value.position}
          duration={value.duration}
          buffered={value.buffered}
          colors={PROGRESS_COLORS}
          onSeek={(fraction) => state.seekToFraction(fraction)}
          onDragStart={() => state.onDragStart()}
          onDragEnd={() => state.onDragEnd()}
        />
        <span data-testid="video-remaining" style={text(12)}>
          -{durationText(value.duration - value.position)}
        </span>
      </div>
    </div>
  );
}
