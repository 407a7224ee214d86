import type { ReactNode } from 'react';
import { Suspense } from 'react';
import { Waiting } from './Centered';

/** A screen whose code loads on first use: a progress indicator until it has arrived. */
export function LazyPage({ screen }: { screen: ReactNode }) {
  return <Suspense fallback={<Waiting />}>{screen}</Suspense>;
}
