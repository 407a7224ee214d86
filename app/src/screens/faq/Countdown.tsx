import { useSyncExternalStore } from 'react';
import { formatCountdown } from './countdownText';

/** An integer animation: its value and a way to hear each change. */
export interface IntAnimation {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** The seconds of an animation as minutes and seconds, in large red digits. */
export function Countdown({ animation }: { animation: IntAnimation }) {
  const seconds = useSyncExternalStore(animation.subscribe, () => animation.value);
  return (
    <span role="timer" style={{ color: '#f44336', fontSize: 42, fontVariantNumeric: 'tabular-nums', lineHeight: 1.2 }}>
      {formatCountdown(seconds)}
    </span>
  );
}
