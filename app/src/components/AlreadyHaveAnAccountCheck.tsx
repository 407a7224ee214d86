import { ButtonBase } from '@mui/material';
import { touchTarget } from './styles';

const color = '#3382cc';

interface AlreadyHaveAnAccountCheckProps {
  press: () => void;
  question?: string;
  signUp?: string;
}

/** "Don’t have an Account ? Sign Up" (or the same in the screen's language): a tap on "Sign Up" calls `press`. */
export function AlreadyHaveAnAccountCheck({ press, question = 'Don’t have an Account ?', signUp = 'Sign Up' }: AlreadyHaveAnAccountCheckProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', padding: '0 16px', textAlign: 'center' }}>
      {/* A flex item drops its trailing space unless told to keep it. */}
      <span style={{ color, whiteSpace: 'pre' }}>{`${question.trimEnd()} `}</span>
      <ButtonBase onClick={press} sx={{ ...touchTarget, px: 0.5, color, fontWeight: 700, fontSize: 'inherit', fontFamily: 'inherit' }}>
        {signUp}
      </ButtonBase>
    </div>
  );
}
