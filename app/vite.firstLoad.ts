import type { CodeSplittingGroup } from 'rolldown';

const consolePage = (id: string) => id.endsWith('?console-page');
const library = (names: string) => new RegExp(`[\\\\/]node_modules[\\\\/](${names})[\\\\/]`);
const REACT = library('react|react-dom|scheduler');
const UI = library('@mui|@emotion|stylis|@babel|react-transition-group|react-is|clsx|hoist-non-react-statics');

/**
 * The farmer app's entry in three files: React, the UI kit and the app's own first screens. A throttled line
 * shares its bandwidth between the answers in flight, so three files arrive sooner than one. Only modules the entry loads at start are taken; the console's own copies stay in its page.
 */
export const firstLoadChunks: CodeSplittingGroup[] = [
  { name: 'react', test: (id) => REACT.test(id) && !consolePage(id), tags: ['$initial'] },
  { name: 'ui', test: (id) => UI.test(id) && !consolePage(id), tags: ['$initial'] },
];
