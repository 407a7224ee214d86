import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { Suspense } from 'react';

/** A screen whose code loads on first use: a progress indicator until it has arrived. */
export function LazyPage({ screen }: { screen: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color="secondary" aria-label="Loading" />
        </div>
      }
    >
      {screen}
    </Suspense>
  );
}
