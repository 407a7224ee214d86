import type { CSSProperties, ReactNode } from 'react';
import { headingShade, screenHeight } from './styles';

/**
 * A page under a band a third of the screen high: the band's picture (a CSS background), the page title in
 * white over it, then, `gap` below the title, the page's cards in rows that wrap, 20 points apart.
 */
export function PictureHeaderPage({ background, title, gap, children }: { background: string; title: string; gap: CSSProperties['height']; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: '0 0 auto 0', height: screenHeight(0.35), background }} />
      <div style={{ position: 'relative', padding: '0 20px 24px' }}>
        <div style={{ height: screenHeight(0.05) }} />
        <h1 style={{ margin: 0, color: '#fff', fontSize: 34, fontWeight: 900, textShadow: headingShade }}>{title}</h1>
        <div style={{ height: gap }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 20 }}>{children}</div>
      </div>
    </div>
  );
}
