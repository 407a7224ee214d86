import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { Pending } from '../platform/Pending';
import { useFixedTexts } from '../language/fixedTexts';
import { Centered, Waiting } from './Centered';
import { menuStyle } from './styles';

/** What a page shows in place of a load that failed: the plain sentence and a button that loads again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { say } = useFixedTexts();
  return (
    <Centered>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 16, textAlign: 'center' }}>
        <span role="alert" style={menuStyle}>
          {say('Please try again after some time')}
        </span>
        <Button variant="contained" color="secondary" disableElevation onClick={onRetry} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48, px: 3 }}>
          {say('Try again')}
        </Button>
      </div>
    </Centered>
  );
}

/**
 * A load as the page shows it: the progress indicator while it runs (or before it started), the failure
 * with "Try again", else what `children` makes of the value.
 */
export function PendingView<T>({ load, onRetry, children }: { load: Pending<T> | null; onRetry: () => void; children: (value: T) => ReactNode }) {
  if (load === null || load.status === 'waiting') return <Waiting />;
  if (load.status === 'failed') return <LoadFailed onRetry={onRetry} />;
  return <>{children(load.value)}</>;
}
