import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PESTS, STAGES, TASKS, WATCH_TEXT } from '@veldo/common';
import { LANGUAGE_CODES } from '../src/providers/translation/languages';
import { defaultGlossaryDir } from '../src/services';

const entries: Record<string, string>[] = JSON.parse(fs.readFileSync(path.join(defaultGlossaryDir, 'crop.json'), 'utf8'));
const byEnglish = new Map(entries.map((entry) => [entry.en, entry]));

/** Every text of the season and the thresholds that a farmer reads. */
const farmerTexts = [
  ...STAGES.map((stage) => stage.name),
  ...TASKS.map((task) => task.text),
  ...PESTS.flatMap((pest) => [pest.name, ...pest.observations.flatMap((observation) => [observation.label, observation.unit]), ...pest.thresholds.map((threshold) => threshold.act), ...(pest.restraint === undefined ? [] : [pest.restraint.text])]),
  WATCH_TEXT,
];

// Bengali and other scripts' own digits read as the same numbers.
const numbers = (text: string) => (text.replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6)).match(/[0-9]+/g) ?? []).sort();

describe('the crop glossary', () => {
  it.each(farmerTexts)('holds "%s" in every language', (text) => {
    const entry = byEnglish.get(text);
    expect(entry, text).toBeDefined();
    for (const code of LANGUAGE_CODES) {
      const translated = entry?.[code] ?? '';
      expect(translated.trim(), `${code}: ${text}`).not.toBe('');
      // Numbers and the institution named stay as they are, in whatever order the language puts them.
      expect(numbers(translated), `${code}: ${text}`).toEqual(numbers(text));
      for (const name of ['ICAR-CICR', 'PAU']) if (text.includes(`(${name})`)) expect(translated, `${code}: ${text}`).toContain(name);
    }
  });

  it('has no entry twice and every entry has every language and nothing else', () => {
    expect(byEnglish.size).toBe(entries.length);
    for (const entry of entries) expect(Object.keys(entry).sort()).toEqual([...LANGUAGE_CODES].sort());
  });
});
