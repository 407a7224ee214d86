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
  fontFamily: 'Roboto, system-ui, sans-serif',
} as const;
