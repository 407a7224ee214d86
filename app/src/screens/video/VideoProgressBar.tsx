import type { KeyboardEvent, PointerEvent } from 'react';
import { useRef } from 'react';
import { MIN_TOUCH } from '../../components/styles';
import { durationText } from './durationText';

interface VideoProgressBarProps {
  position: number;
  duration: number;
  buffered: number;
  colors: { played: string; handle: string; buffered: string; background: string };
  /** Seeks to a share (0 to 1) of the duration. */
  onSeek: (fraction: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}

/** Pixels a finger moves before a touch counts as a drag. */
const DRAG_SLOP = 4;
const KEY_STEP_MS = 5000;

const share = (part: number, whole: number): number => (whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0);

/** The video's progress: played, buffered and the rest, with a handle; a tap or a drag seeks. */
export function VideoProgressBar({ position, duration, buffered, colors, onSeek, onDragStart, onDragEnd }: VideoProgressBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; x: number; moved: boolean } | null>(null);

  const fractionAt = (clientX: number): number => {
    const box = bar.current?.getBoundingClientRect();
    return box === undefined || box.width === 0 ? 0 : share(clientX - box.left, box.width);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, x: event.clientX, moved: false };
    onSeek(fractionAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    if (!current.moved && Math.abs(event.clientX - current.x) >= DRAG_SLOP) {
      current.moved = true;
      onDragStart();
    }
    if (current.moved) onSeek(fractionAt(event.clientX));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (current.moved) {
      onSeek(fractionAt(event.clientX));
      onDragEnd();
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? KEY_STEP_MS : event.key === 'ArrowLeft' ? -KEY_STEP_MS : 0;
    if (step === 0 || duration <= 0) return;
    event.preventDefault();
    onSeek(share(position + step, duration));
  };

  const played = `${share(position, duration) * 100}%`;
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label="Position"
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration / 1000)}
      aria-valuenow={Math.floor(position / 1000)}
      aria-valuetext={durationText(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
      // Taller than the bar it sits in, so a finger finds it; the track stays a thin line at its middle.
      style={{ flex: 1, height: MIN_TOUCH, position: 'relative', cursor: 'pointer', touchAction: 'none', margin: '0 8px' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 4, marginTop: -2, borderRadius: 2, backgroundColor: colors.background }}>
        <div style={{ position: 'absolute', inset: 0, right: 'auto', width: `${share(buffered, duration) * 100}%`, borderRadius: 2, backgroundColor: colors.buffered }} />
        <div style={{ position: 'absolute', inset: 0, right: 'auto', width: played, borderRadius: 2, backgroundColor: colors.played }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: played,
          top: '50%',
          width: 12,
          height: 12,
          margin: '-6px 0 0 -6px',
          borderRadius: '50%',
          backgroundColor: colors.handle,
        }}
      />
    </div>
  );
}
