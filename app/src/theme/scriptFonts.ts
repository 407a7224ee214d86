// The Noto fonts of the languages' scripts. Each rule names the code points its file covers (unicode-range),
// so a file is fetched only when a glyph of its script is drawn: an English screen loads none of them.
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import '@fontsource/noto-sans-tamil/tamil-400.css';
import '@fontsource/noto-sans-tamil/tamil-700.css';
import '@fontsource/noto-naskh-arabic/arabic-400.css';
import '@fontsource/noto-naskh-arabic/arabic-700.css';
import './fonts/noto-sans-gujarati.css';
import './fonts/noto-sans-telugu-kannada-gurmukhi.css';
import './fonts/language-names.css';
import { tokens } from './tokens';

/**
 * The language dialog's own names of the languages, drawn from a font of only their letters (a few KB for
 * all), so that opening it loads no script's whole font.
 */
export const LANGUAGE_NAMES_FAMILY = "'Veldo Language Names'";

/** The font family each language's script is drawn in. */
const SCRIPT_FAMILY: Readonly<Record<string, string>> = {
  hi: tokens.scriptFamilies.devanagari,
  mr: tokens.scriptFamilies.devanagari,
  bn: tokens.scriptFamilies.bengali,
  gu: tokens.scriptFamilies.gujarati,
  ta: tokens.scriptFamilies.tamil,
  te: tokens.scriptFamilies.telugu,
  kn: tokens.scriptFamilies.kannada,
  pa: tokens.scriptFamilies.gurmukhi,
  ur: tokens.scriptFamilies.urdu,
  'zh-CN': tokens.scriptFamilies.chinese,
};

/**
 * The font stack for a language: its own script's family first after the Latin font, so the marks several
 * scripts share (the danda, the joiners, the rupee sign) come from the font already being loaded.
 */
export function fontFamilyFor(code: string): string {
  const own = SCRIPT_FAMILY[code];
  if (own === undefined) return tokens.fontFamily;
  const [latin, ...rest] = tokens.fontFamily.split(', ');
  return [latin, own, ...rest.filter((family) => family !== own)].join(', ');
}

/**
 * Chinese comes as a hundred slices whose rules alone weigh 60 KB: they are loaded with the first choice of
 * Chinese rather than with every page.
 */
export function loadScriptFonts(code: string): void {
  if (code !== 'zh-CN') return;
  void Promise.all([
    import('@fontsource/noto-sans-sc/400.css'),
    import('@fontsource/noto-sans-sc/700.css'),
  ]);
}
