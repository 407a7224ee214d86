import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
// Farmers write their questions in their own scripts.
import '../theme/scriptFonts';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { tokens } from '../theme/tokens';
import { ConsoleApi } from './ConsoleApi';
import { ConsoleApp } from './ConsoleApp';

const theme = createTheme({
  palette: {
    primary: { main: tokens.colors.brand },
    secondary: { main: tokens.colors.accent },
    // MUI's orange is too light behind white text; this one keeps a contrast above 4.5.
    warning: { main: '#b45309' },
    background: { default: tokens.colors.page, paper: tokens.colors.surface },
  },
  shape: { borderRadius: 8 },
  typography: { fontFamily: tokens.fontFamily },
});

const root = document.getElementById('root');
if (root === null) throw new Error('No root element');
createRoot(root).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ConsoleApp api={new ConsoleApi()} />
    </ThemeProvider>
  </StrictMode>,
);
