/** The Noto families of the languages' scripts (theme/scriptFonts.ts loads them). */
const scriptFamilies = {
  devanagari: "'Noto Sans Devanagari'",
  bengali: "'Noto Sans Bengali'",
  gujarati: "'Noto Sans Gujarati'",
  tamil: "'Noto Sans Tamil'",
  telugu: "'Noto Sans Telugu'",
  kannada: "'Noto Sans Kannada'",
  gurmukhi: "'Noto Sans Gurmukhi'",
  urdu: "'Noto Naskh Arabic'",
  chinese: "'Noto Sans SC'",
} as const;

/** The design tokens the farmer app and the officers' console share: nothing else passes between them. */
export const tokens = {
  colors: {
    /** The cotton-field green of the app's icon and browser bar. */
    brand: '#2e7d32',
    accent: '#00bfa5',
    link: '#3382cc',
    pink: '#e91e63',
    text: '#000000',
    surface: '#ffffff',
    page: '#f8f8f8',
  },
  /** Corner radius of cards. */
  radius: 13,
  /** Latin first; then each script's own font, which a glyph of that script alone loads. */
  fontFamily: ['Roboto', ...Object.values(scriptFamilies), 'system-ui', 'sans-serif'].join(', '),
  scriptFamilies,
} as const;
