import type { ReactNode } from 'react';
import { screenWidth } from './styles';

/** The gradient background of the sign-in screens, with the corner pictures and an optional control at the top end. */
export function Background({ child, corner }: { child: ReactNode; corner?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        width: '100%',
        background: 'linear-gradient(to bottom right, #5bedc7, #2196f3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img src="/assets/img/main_top.webp" alt="" style={{ position: 'absolute', top: 0, left: 0, width: screenWidth(0.3) }} />
      <img
        src="/assets/img/main_bottom.png"
        alt=""
        style={{ position: 'absolute', bottom: 0, left: 0, width: screenWidth(0.2) }}
      />
      <div style={{ position: 'relative', width: '100%' }}>{child}</div>
      {corner !== undefined && <div style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>{corner}</div>}
    </div>
  );
}
