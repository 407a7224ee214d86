import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

/** Its content in the middle of the page. */
export function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

/** The progress indicator a page shows while it waits (or after its load failed). */
export function Waiting() {
  return (
    <Centered>
      <CircularProgress color="secondary" aria-label="Loading" />
    </Centered>
  );
}
