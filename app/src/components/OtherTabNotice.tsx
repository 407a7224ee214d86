import { Button, CircularProgress, Dialog } from '@mui/material';
import { useFixedTexts } from '../language/fixedTexts';
import { menuStyle } from './styles';

/** Covers the app while another tab holds the phone database; "Use here" moves it to this tab (`busy` meanwhile). */
export function OtherTabNotice({ open, busy, onUseHere }: { open: boolean; busy: boolean; onUseHere: () => void }) {
  // Its words are asked for only when it shows.
  return open ? <Notice busy={busy} onUseHere={onUseHere} /> : null;
}

function Notice({ busy, onUseHere }: { busy: boolean; onUseHere: () => void }) {
  const { say } = useFixedTexts();
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby="other-tab-title"
      sx={{ zIndex: 2000 }}
      slotProps={{ paper: { sx: { backgroundColor: '#fff', color: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3, textAlign: 'center' } } }}
    >
      <img src="/assets/img/logo.png" alt="" width={200} height={120} style={{ objectFit: 'contain' }} />
      <h1 id="other-tab-title" style={{ ...menuStyle, fontSize: 20, margin: 0 }}>
        {say('Veldo is open in another tab')}
      </h1>
      <Button
        variant="contained"
        color="secondary"
        disableElevation
        aria-busy={busy}
        onClick={busy ? undefined : onUseHere}
        sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48, px: 4, gap: 1 }}
      >
        {busy && <CircularProgress size={18} sx={{ color: '#fff' }} aria-hidden />}
        {say('Use here')}
      </Button>
    </Dialog>
  );
}

/** A line under the app where the browser gives the page no file storage: nothing is kept after it closes. */
export function MemoryOnlyNotice() {
  const { say } = useFixedTexts();
  return (
    <div role="status" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1500, backgroundColor: '#fff3cd', color: '#000', fontSize: 13, padding: '6px 12px', textAlign: 'center' }}>
      {say('This browser does not let Veldo keep data: you will need to sign in again next time.')}
    </div>
  );
}
