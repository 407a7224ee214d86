import { Button } from '@mui/material';
import { Constatnt } from '../../Constatnt';
import { Scaffold } from '../../components/Scaffold';
import type { ScreenTexts } from '../../language/screenTexts';
import type { BuildContext } from '../../platform/BuildContext';
import type { REGISTER_TEXTS } from './signInTexts';

interface PositionNeededProps {
  context: BuildContext;
  texts: ScreenTexts<keyof typeof REGISTER_TEXTS>;
  /** Location is switched off (or the phone finds no position) rather than not allowed. */
  off: boolean;
  onRetry: () => void;
}

/** Registration without a position: why it is needed, how to give it, a way to try again; the app bar goes back. */
export function PositionNeeded({ context, texts, off, onRetry }: PositionNeededProps) {
  const steps = off
    ? [texts.get('turnOnLocation'), texts.get('allowLocation')]
    : [texts.get('allowLocationHow'), texts.get('turnOnLocation')];
  return (
    <Scaffold appBar={Constatnt.getVeldoApBar(context)} background="#fff">
      <section aria-labelledby="position-needed" style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h1 id="position-needed" style={{ ...Constatnt.menuStyle, fontSize: 20, margin: 0 }}>
          {texts.get('positionTitle')}
        </h1>
        <p style={{ ...Constatnt.inputStyle, margin: 0 }}>
          {texts.get('positionWhy')}
        </p>
        <ol style={{ ...Constatnt.inputStyle, margin: 0, paddingLeft: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
        <p style={{ ...Constatnt.inputStyle, margin: 0 }}>{texts.get('thenTryAgain')}</p>
        <Button variant="contained" color="secondary" disableElevation onClick={onRetry} sx={{ alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700, minHeight: 48, px: 3, mt: 1 }}>
          {texts.get('tryAgain')}
        </Button>
      </section>
    </Scaffold>
  );
}
