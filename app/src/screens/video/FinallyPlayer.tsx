import { CircularProgress } from '@mui/material';
import type { VideoDTO } from '../../domain/VideoDTO';
import type { ConnectionInfo } from '../../platform/network';
import { useScreenState } from '../../platform/useScreenState';
import type { VideoPlayback } from '../../platform/VideoController';
import { FinallyControls } from './FinallyControls';
import { _FinallyPlayerState } from './FinallyPlayerState';

/** One video, full screen on black: it plays at once and loops, under the app's own controls. */
export function FinallyPlayer({ video }: { video: VideoDTO }) {
  const state = useScreenState(() => new _FinallyPlayerState(video));
  const controller = state.videoController;
  return (
    <div
      role="region"
      aria-label="Video player"
      style={{ position: 'fixed', inset: 0, zIndex: 1, backgroundColor: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.initialised && controller !== null ? (
        <PlayerView
          key={state.generation}
          controller={controller}
          video={video}
          connection={state.connection}
          onRetry={() => state.retry()}
          onBack={() => state.back()}
        />
      ) : (
        <CircularProgress thickness={5} aria-label="Loading" sx={{ color: '#fff' }} />
      )}
    </div>
  );
}

interface PlayerViewProps {
  controller: VideoPlayback;
  video: VideoDTO;
  connection: () => ConnectionInfo | null;
  onRetry: () => void;
  onBack: () => void;
}

function PlayerView({ controller, video, connection, onRetry, onBack }: PlayerViewProps) {
  const ratio = controller.value.aspectRatio;
  return (
    // a size container, so the captions grow with the picture
    <div style={{ position: 'relative', width: `min(100vw, calc(100dvh * ${ratio}))`, aspectRatio: String(ratio), containerType: 'size' }}>
      <div
        ref={(container) => {
          if (container !== null) controller.attach(container);
        }}
        style={{ position: 'absolute', inset: 0, display: 'flex' }}
        className="veldo-video"
      />
      <FinallyControls controller={controller} video={video} connection={connection} onRetry={onRetry} onBack={onBack} />
    </div>
  );
}
