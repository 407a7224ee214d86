import { Alert, Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { Loaded } from './useLoad';

/** Shows a load: a spinner while it runs, the reason when it failed, else what `children` draws from it. */
export function Loading<T>({ load, children }: { load: Loaded<T>; children: (value: T) => ReactNode }) {
  if (load.status === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  if (load.status === 'failed') return <Alert severity="error">Could not load: {load.message}</Alert>;
  return <>{children(load.value)}</>;
}
