import { Alert, Box, Button, Paper, TextField, Typography } from '@mui/material';
import type { FormEvent } from 'react';
import { useState } from 'react';
import { tokens } from '../theme/tokens';
import type { ConsoleApi } from './ConsoleApi';

/** Sign-in with user name and password; the server's refusal (wrong password, too many tries) shows as it says it. */
export function SignInPage({ api, onSignedIn }: { api: ConsoleApi; onSignedIn: (username: string) => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setBusy(true);
    setError(null);
    api.signIn(username.trim(), password).then(
      (name) => onSignedIn(name),
      (failure: unknown) => {
        setBusy(false);
        setError(failure instanceof Error ? failure.message : 'Could not sign in');
      },
    );
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: 'background.default', p: 2 }}>
      <Paper component="form" onSubmit={submit} elevation={2} sx={{ width: 'min(100%, 380px)', p: 4, borderRadius: `${tokens.radius}px` }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 0.5 }}>
          Veldo console
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 3 }}>
          For extension officers
        </Typography>
        <TextField label="User name" value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="username" fullWidth margin="normal" autoFocus slotProps={{ htmlInput: { required: true } }} />
        <TextField label="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} autoComplete="current-password" fullWidth margin="normal" slotProps={{ htmlInput: { required: true } }} />
        {error !== null && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {error}
          </Alert>
        )}
        <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 3, textTransform: 'none', fontWeight: 700 }}>
          Sign in
        </Button>
      </Paper>
    </Box>
  );
}
