import fs from 'node:fs';
import path from 'node:path';
import { PESTS } from '@veldo/common';
import { DEMO_QUESTIONS } from '../../src/faq/seedQuestions';
import { loadQuestions } from '../../src/faq/content';
import { contentDir, loadArticles } from '../../src/knowledge/content';
import { loadNotificationSeed } from '../../src/notification/content';
import { LANGUAGE_CODES } from '../../src/providers/translation/languages';
import type { LanguageCode } from '../../src/providers/translation/languages';
import { defaultGlossaryDir } from '../../src/services';
import { loadVideos } from '../../src/video/library';

/** One text a farmer can read or hear, in one language, beside the whole English text it stands for. */
export interface ShippedText {
  where: string;
  language: LanguageCode;
  text: string;
  en: string;
}

const readIfThere = (file: string): Record<string, unknown> | null => (fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>) : null);

function inLanguage(texts: object, language: string): string | null {
  const value: unknown = new Map(Object.entries(texts)).get(language);
  return typeof value === 'string' && value.trim() !== '' ? value.normalize('NFC') : null;
}

/**
 * Every shipped text in every language it is written in: the articles (and their factsheets), the general
 * questions, the notifications, the glossaries (the app's labels and My Crop), the videos (names, descriptions and
 * each shot's narration), the demo answers and the scouting thresholds' own sentences.
 */
export async function shippedTexts(): Promise<ShippedText[]> {
  const found: ShippedText[] = [];
  const add = (where: string, language: LanguageCode, text: string | null | undefined, en: string) => {
    if (text !== null && text !== undefined && text.trim() !== '') found.push({ where, language, text: text.normalize('NFC'), en });
  };
  const articles = loadArticles();
  const sheets = Object.fromEntries(['mr', 'gu', 'te'].map((code) => [code, readIfThere(path.join(contentDir, 'knowledge', 'factsheets', `${code}.json`))]));
  for (const item of articles) {
    for (const field of ['title', 'identification', 'notes', 'description'] as const) {
      const en = item[field];
      if (en === null) continue;
      add(`article ${item.key}.${field}`, 'en', en, en);
      for (const code of ['hi', 'mr', 'gu'] as const) add(`article ${item.key}.${code}.${field}`, code, item[code][field as 'notes'], en);
      for (const [code, texts] of Object.entries(item.written)) add(`article ${item.key}.${code}.${field}`, code as LanguageCode, texts[field as 'notes'], en);
    }
    if (item.document !== null) {
      const en = item.document.lines.join('\n');
      add(`factsheet ${item.key}.en`, 'en', en, en);
      add(`factsheet ${item.key}.hi`, 'hi', item.hi.document?.lines.join('\n'), en);
      for (const [code, file] of Object.entries(sheets)) {
        const sheet = file?.[item.key] as { lines: string[] } | undefined;
        add(`factsheet ${item.key}.${code}`, code as LanguageCode, sheet?.lines.join('\n'), en);
      }
    }
  }
  loadQuestions().forEach((question, index) => {
    for (const part of ['question', 'answer'] as const) {
      for (const code of LANGUAGE_CODES) add(`faq ${index}.${part}.${code}`, code, inLanguage(question[part], code), question[part].en);
    }
  });
  const seed = loadNotificationSeed();
  seed.notifications.forEach((notification, index) => {
    add(`notification ${index}.msg`, 'en', notification.msg, notification.msg);
    add(`notification ${index}.description`, 'en', notification.description, notification.description);
  });
  const glossaries = fs.readdirSync(defaultGlossaryDir).filter((name) => name.endsWith('.json')).sort();
  const glossaryEntries = [
    ...seed.translations.map((entry, index) => ({ where: `notification text ${index}`, entry })),
    ...glossaries.flatMap((file) =>
      (JSON.parse(fs.readFileSync(path.join(defaultGlossaryDir, file), 'utf8')) as Record<string, string>[]).map((entry, index) => ({ where: `glossary/${file} ${index}`, entry })),
    ),
  ];
  for (const { where, entry } of glossaryEntries) {
    const en = entry['en'] ?? '';
    for (const code of LANGUAGE_CODES) add(`${where}.${code}`, code, inLanguage(entry, code), en);
  }
  for (const video of loadVideos()) {
    add(`video ${video.slug}.name`, 'en', video.name, video.name);
    add(`video ${video.slug}.description`, 'en', video.description, video.description);
    for (const code of LANGUAGE_CODES) {
      add(`video ${video.slug}.names.${code}`, code, inLanguage(video.names, code), video.name);
      add(`video ${video.slug}.descriptions.${code}`, code, inLanguage(video.descriptions, code), video.description);
    }
  }
  const { films } = (await import(path.join(contentDir, 'videos-src', 'films', 'index.mjs'))) as { films: { slug: string; shots: { say: string[] }[] }[] };
  const narrations = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, readIfThere(path.join(contentDir, 'videos-src', 'narration', `${code}.json`))]));
  for (const film of films) {
    film.shots.forEach((shot, index) => {
      const en = shot.say.join(' ');
      add(`video ${film.slug} narration ${index}.en`, 'en', en, en);
      for (const [code, narration] of Object.entries(narrations)) {
        const lines = (narration?.[film.slug] as string[][] | undefined)?.[index];
        add(`video ${film.slug} narration ${index}.${code}`, code as LanguageCode, lines?.join(' '), en);
      }
    });
  }
  DEMO_QUESTIONS.forEach((question, index) => {
    add(`demo question ${index}`, 'en', question.name, question.name);
    if (question.answer !== undefined) add(`demo answer ${index}`, 'en', question.answer.text, question.answer.text);
  });
  for (const pest of PESTS) {
    for (const threshold of pest.thresholds) add(`scouting ${pest.key} ${threshold.figure}`, 'en', `${threshold.figure}: ${threshold.act}`, threshold.act);
    if (pest.restraint !== undefined) add(`scouting ${pest.key} restraint`, 'en', pest.restraint.text, pest.restraint.text);
  }
  return found;
}
