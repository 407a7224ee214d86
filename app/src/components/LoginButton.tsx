import { Button, CircularProgress, Paper } from '@mui/material';

interface LoginButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  /** The busy indicator's name. */
  waitLabel?: string;
}

/** The raised dark button of the sign-in screens. */
export function LoginButton({ label, onPress, busy = false, waitLabel = 'Please wait' }: LoginButtonProps) {
  return (
    <Paper elevation={5} square sx={{ backgroundColor: '#323e6f', display: 'inline-block' }}>
      <Button
        onClick={onPress}
        aria-busy={busy}
        sx={{
          minWidth: 'calc(var(--sw) - 200px)',
          color: '#fff',
          fontSize: 20,
          fontWeight: 700,
          // Montserrat for Latin letters, the page's script fonts for the rest.
          fontFamily: (theme) => `Montserrat, ${theme.typography.fontFamily ?? 'sans-serif'}`,
          textTransform: 'none',
          py: 1.5,
        }}
      >
        {busy ? <CircularProgress size={24} sx={{ color: '#fff' }} aria-label={waitLabel} /> : label}
      </Button>
    </Paper>
  );
}
