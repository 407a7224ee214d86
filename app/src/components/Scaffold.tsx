import type { ReactNode, UIEventHandler } from 'react';

interface ScaffoldProps {
  appBar?: ReactNode;
  background?: string;
  onScroll?: UIEventHandler<HTMLDivElement>;
  /** The body scrolls as a whole unless the screen scrolls parts of itself. */
  scroll?: boolean;
  children: ReactNode;
}

/** A page: an optional app bar over a body that fills the rest of the screen. */
export function Scaffold({ appBar, background = '#fff', onScroll, scroll = true, children }: ScaffoldProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: background }}>
      {appBar}
      {/* Focusable, so that a keyboard can scroll a page that holds no control. */}
      <main
        tabIndex={scroll ? 0 : undefined}
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: scroll ? 'auto' : 'hidden' }}
      >
        {children}
      </main>
    </div>
  );
}
