import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { useId } from 'react';

export interface WaveLayer {
  /** How long one wave takes to pass. */
  durationMs: number;
  /** Where the wave's crest line sits, as a share of the band's height from its top. */
  heightShare: number;
  /** Top and bottom colours of the wave's fill. */
  gradient: readonly [string, string];
}

/** The recording dialog's four waves, back to front. */
export const RECORDING_WAVES: readonly WaveLayer[] = [
  { durationMs: 35000, heightShare: 0.2, gradient: ['rgba(33, 150, 243, 0.35)', 'rgba(0, 188, 212, 0.35)'] },
  { durationMs: 19440, heightShare: 0.23, gradient: ['rgba(63, 81, 181, 0.35)', 'rgba(33, 150, 243, 0.35)'] },
  { durationMs: 10800, heightShare: 0.25, gradient: ['rgba(0, 150, 136, 0.4)', 'rgba(76, 175, 80, 0.4)'] },
  { durationMs: 6000, heightShare: 0.3, gradient: ['rgba(11, 38, 93, 0.5)', 'rgba(50, 62, 111, 0.5)'] },
];

const AMPLITUDE = 8;

const slide = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(-50%); }
`;

// Each wave is drawn twice as wide as the band, two crests in a row, and slides by half its width per cycle.
const Layer = styled.svg<{ durationMs: number }>`
  position: absolute;
  left: 0;
  top: 0;
  width: 200%;
  height: 100%;
  animation: ${slide} ${(props) => props.durationMs}ms linear infinite;
  @media (prefers-reduced-motion: reduce) {
    animation: none;
  }
`;

function wavePath(heightShare: number): string {
  const y = heightShare * 100;
  return `M0 ${y} Q25 ${y - 2 * AMPLITUDE} 50 ${y} T100 ${y} T150 ${y} T200 ${y} V100 H0 Z`;
}

function Wave({ layer }: { layer: WaveLayer }) {
  // The gradient's id goes into a CSS url(), which takes no punctuation.
  const id = `wave${useId().replace(/[^\w-]/g, '')}`;
  return (
    <Layer durationMs={layer.durationMs} viewBox="0 0 200 100" preserveAspectRatio="none" aria-hidden>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={layer.gradient[0]} />
          <stop offset="1" stopColor={layer.gradient[1]} />
        </linearGradient>
      </defs>
      <path d={wavePath(layer.heightShare)} fill={`url(#${id})`} />
    </Layer>
  );
}

/** A band of layered waves, as wide as its container. */
export function WaveBand({ layers, height }: { layers: readonly WaveLayer[]; height: number }) {
  return (
    <div data-testid="wave-band" style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {layers.map((layer) => (
        <Wave key={layer.durationMs} layer={layer} />
      ))}
    </div>
  );
}
