import { ButtonBase } from '@mui/material';
import { touchTarget } from './styles';

const color = '#3382cc';

/** "Don’t have an Account ? Sign Up": a tap on "Sign Up" calls `press`. */
export function AlreadyHaveAnAccountCheck({ press }: { press: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {/* A flex item drops its trailing space unless told to keep it. */}
      <span style={{ color, whiteSpace: 'pre' }}>{'Don’t have an Account ? '}</span>
      <ButtonBase onClick={press} sx={{ ...touchTarget, px: 0.5, color, fontWeight: 700, fontSize: 'inherit', fontFamily: 'inherit' }}>
        Sign Up
      </ButtonBase>
    </div>
  );
}
