import type { CSSProperties } from 'react';

/**
 * The shade behind white headings drawn over light pictures (the cotton band, the lilac drawings): a dark rim and
 * halo around each letter, so the heading reads whatever part of the picture lies behind it.
 */
export const headingShade = '0 0 2px rgba(0, 0, 0, 0.85), 0 1px 3px rgba(0, 0, 0, 0.75), 0 0 10px rgba(0, 0, 0, 0.55)';

// Shared text styles; `Constatnt` hands them out under their names.
export const menuStyle: CSSProperties = { color: '#000', fontSize: 15, fontWeight: 700 };
export const welcomeStyle: CSSProperties = { color: '#000', fontSize: 15, fontWeight: 700 };
export const learningStyle: CSSProperties = { color: '#fff', fontSize: 20, fontWeight: 700, textShadow: headingShade };
export const inputStyle: CSSProperties = { color: '#000', fontSize: 14 };
export const hintStyle: CSSProperties = { color: 'rgba(0, 0, 0, 0.26)', fontSize: 14 };
/** 0xffb7b7b7 at alpha 41 of 255. */
export const kShadowColor = 'rgba(183, 183, 183, 0.16)';
export const cardShadow = `0 17px 23px -13px ${kShadowColor}`;

/** The smallest box a finger hits reliably: every control is at least this wide and high. */
export const MIN_TOUCH = 48;
export const touchTarget = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH } satisfies CSSProperties;

/** A share of the phone's screen height or width, as CSS. */
export const screenHeight = (share: number): string => `calc(var(--sh) * ${share})`;
export const screenWidth = (share: number): string => `calc(var(--sw) * ${share})`;
