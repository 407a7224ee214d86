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
import { CONSOLE_MIN_HEIGHT } from './PageLink';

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
  // Every control of the console is at least 36 px high, small ones too.
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: CONSOLE_MIN_HEIGHT } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: CONSOLE_MIN_HEIGHT, minWidth: CONSOLE_MIN_HEIGHT } } },
    // A one-line text area is drawn 23 px high inside its 56 px field: the text area itself grows too.
    MuiInputBase: { styleOverrides: { root: { '& textarea:not([aria-hidden])': { minHeight: CONSOLE_MIN_HEIGHT } } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: CONSOLE_MIN_HEIGHT } } },
    MuiAutocomplete: { styleOverrides: { option: { minHeight: `${CONSOLE_MIN_HEIGHT}px !important` } } },
  },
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
