import { Button } from '@mui/material';
import { Constatnt } from '../../Constatnt';
import { Scaffold } from '../../components/Scaffold';
import type { BuildContext } from '../../platform/BuildContext';

interface PositionNeededProps {
  context: BuildContext;
  /** Location is switched off (or the phone finds no position) rather than not allowed. */
  off: boolean;
  onRetry: () => void;
}

/** Registration without a position: why it is needed, how to give it, a way to try again; the app bar goes back. */
export function PositionNeeded({ context, off, onRetry }: PositionNeededProps) {
  const steps = off
    ? ['Turn on location on the phone.', 'Allow location for this site in the browser.']
    : ['Allow location for this site in the browser: open the site settings beside the address and set Location to Allow.', 'Turn on location on the phone.'];
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <section aria-labelledby="position-needed" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h1 id="position-needed" style={{ ...Constatnt.menuStyle, fontSize: 20, margin: 0 }}>
          Your position is needed to register
        </h1>
        <p style={{ ...Constatnt.inputStyle, margin: 0 }}>
          Veldo keeps the place of your field with your registration, for the weather and the advice of your area.
        </p>
        <ol style={{ ...Constatnt.inputStyle, margin: 0, paddingLeft: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
        <p style={{ ...Constatnt.inputStyle, margin: 0 }}>Then press &quot;Try again&quot;.</p>
        <Button variant="contained" color="secondary" disableElevation onClick={onRetry} sx={{ alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700, minHeight: 48, px: 3, mt: 1 }}>
          Try again
        </Button>
      </section>
    </Scaffold>
  );
}
