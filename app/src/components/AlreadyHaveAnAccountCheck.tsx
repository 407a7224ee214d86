import { ButtonBase } from '@mui/material';

const color = '#3382cc';

/** "Don’t have an Account ? Sign Up": a tap on "Sign Up" calls `press`. */
export function AlreadyHaveAnAccountCheck({ press }: { press: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <span style={{ color }}>{'Don’t have an Account ? '}</span>
      <ButtonBase onClick={press} sx={{ color, fontWeight: 700, fontSize: 'inherit', fontFamily: 'inherit' }}>
        Sign Up
      </ButtonBase>
    </div>
  );
}
