// Every picture's scene by its key: { key: () => body or [body, background] }.
import insects from './insects.mjs';
import diseases from './diseases.mjs';
import manure from './manure.mjs';
import fertilizer from './fertilizer.mjs';
import nutrients from './nutrients.mjs';
import soil from './soil.mjs';
import water from './water.mjs';
import safety from './safety.mjs';
import fibre from './fibre.mjs';
import decent from './decent.mjs';
import useful from './useful.mjs';

export const scenes = { ...insects, ...diseases, ...manure, ...fertilizer, ...nutrients, ...soil, ...water, ...safety, ...fibre, ...decent, ...useful };
