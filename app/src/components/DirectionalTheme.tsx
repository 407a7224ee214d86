import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ThemeOptions } from '@mui/material';
import { ThemeProvider, createTheme } from '@mui/material';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { directionOf, useDocumentLanguage } from '../language/documentLanguage';
import { fontFamilyFor } from '../theme/scriptFonts';

// Styles go through the right-to-left plugin (left and right swapped) only while the language is written so.
const leftToRight = createCache({ key: 'mui' });
const rightToLeft = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/** The app's theme in the direction and the script fonts of the chosen language. */
export function DirectionalTheme({ options, children }: { options: ThemeOptions; children: ReactNode }) {
  const code = useDocumentLanguage();
  const direction = directionOf(code);
  const theme = useMemo(
    () => createTheme({ ...options, direction, typography: { ...options.typography, fontFamily: fontFamilyFor(code) } }),
    [options, direction, code],
  );
  return (
    <CacheProvider value={direction === 'rtl' ? rightToLeft : leftToRight}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
