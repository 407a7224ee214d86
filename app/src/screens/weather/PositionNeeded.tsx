import { Button } from '@mui/material';
import { inputStyle, menuStyle, touchTarget } from '../../components/styles';
import { useFixedTexts } from '../../language/fixedTexts';

/**
 * The weather without a position: why the page needs it, how to give it, and "Try again", as the registration
 * says it. Location off puts switching it on first.
 */
export function PositionNeeded({ off, onRetry }: { off: boolean; onRetry: () => void }) {
  const { say } = useFixedTexts();
  const allow = say('Allow location for this site in the browser: open the site settings beside the address and set Location to Allow.');
  const turnOn = say('Turn on location on the phone.');
  const steps = off ? [turnOn, allow] : [allow, turnOn];
  return (
    <section aria-labelledby="weather-position" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h1 id="weather-position" style={{ ...menuStyle, fontSize: 20, margin: 0 }}>
        {say('Your position is needed for the weather')}
      </h1>
      <p style={{ ...inputStyle, margin: 0 }}>{say('Veldo shows the weather and when to spray for the place where your phone is.')}</p>
      <ol style={{ ...inputStyle, margin: 0, paddingInlineStart: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {steps.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      <p style={{ ...inputStyle, margin: 0 }}>{say('Then press "Try again".')}</p>
      <Button variant="contained" color="secondary" disableElevation onClick={onRetry} sx={{ ...touchTarget, alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700, px: 3, mt: 1 }}>
        {say('Try again')}
      </Button>
    </section>
  );
}
