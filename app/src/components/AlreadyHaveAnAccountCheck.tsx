import { ButtonBase } from '@mui/material';
import { touchTarget } from './styles';

/** Dark blue on a light pill: the gradient and the corner drawings behind it are too light for coloured text. */
const color = '#0b265d';

interface AlreadyHaveAnAccountCheckProps {
  press: () => void;
  question?: string;
  signUp?: string;
}

/** "Don’t have an Account ? Sign Up" (or the same in the screen's language): a tap on "Sign Up" calls `press`. */
export function AlreadyHaveAnAccountCheck({ press, question = 'Don’t have an Account ?', signUp = 'Sign Up' }: AlreadyHaveAnAccountCheckProps) {
  return (
    <div
      data-testid="sign-up-line"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        margin: '0 16px',
        padding: '0 16px',
        textAlign: 'center',
        borderRadius: 24,
        backgroundColor: 'rgba(255, 255, 255, 0.9)',
      }}
    >
      {/* A flex item drops its trailing space unless told to keep it. */}
      <span style={{ color, whiteSpace: 'pre' }}>{`${question.trimEnd()} `}</span>
      <ButtonBase onClick={press} sx={{ ...touchTarget, px: 0.5, color, fontWeight: 700, fontSize: 'inherit', fontFamily: 'inherit' }}>
        {signUp}
      </ButtonBase>
    </div>
  );
}
