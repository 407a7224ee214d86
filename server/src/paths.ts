import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server package's folder. This file sits one level below it both as source (src/paths.ts) and inside
 * the build (dist/main.js), so every shipped file is found from here whichever of the two runs.
 */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The repository's root: the built app and the data folder's default live there. */
export const repoRoot = path.dirname(serverDir);

/** The shipped content: articles, pictures, factsheets, questions, videos, weather. */
export const contentDir = path.join(serverDir, 'content');
