import fs from 'node:fs';
import path from 'node:path';
import { isoTime } from '../clock';
import type { DbTransaction } from '../db/database';
import { contentDir } from '../knowledge/content';
import type { MediaStore } from '../media/MediaStore';
import { insertAnswer, insertQuestion } from '../repositories/questions';
import { detectMediaType, SNIFF_BYTES } from './mediaType';
import { newMediaPath } from './questionMedia';

/** The demo questions' photos and recordings (scripts/make-faq-media.sh). */
export const demoMediaDir = path.join(contentDir, 'faq', 'media');

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
export const DEMO_OFFICER = 'officer';
/** The demo officer's name as farmers read it on an answer. */
export const DEMO_OFFICER_NAME = 'Sunita Wankhede';

interface DemoQuestion {
  name: string;
  pictures: string[];
  voice: string;
  age: number;
  answer?: { text: string; voice: string; after: number };
}

/** What the demo farmer has asked, oldest first; the first has been answered. */
export const DEMO_QUESTIONS: readonly DemoQuestion[] = [
  {
    name: 'The young leaves of my cotton are curling upwards and the veins have gone thick. What is it and what should I do?',
    pictures: ['leaf-curl-close.jpg', 'leaf-curl-plant.jpg'],
    voice: 'question-leaf-curl.m4a',
    age: 9 * DAY,
    answer: {
      text:
        'This is cotton leaf curl, a virus that whiteflies carry. Pull out the curled plants early and bury them, put up ' +
        'yellow sticky traps, and do not spray again and again. Next season sow a tolerant variety at the recommended time.',
      voice: 'answer-leaf-curl.ogg',
      after: 20 * HOUR,
    },
  },
  {
    name: 'The flowers stay closed like a rose and there is a pink worm inside. How do I stop it?',
    pictures: ['rosette-flower.jpg'],
    voice: 'question-rosette.m4a',
    age: 4 * DAY,
  },
  {
    name: 'Leaves in one part of my field are turning red from the edges. Which fertilizer should I give?',
    pictures: ['red-leaf-edges.jpg'],
    voice: 'question-red-leaves.m4a',
    age: 1 * DAY,
  },
];

interface CopiedMedia {
  mediaPath: string;
  contentType: string;
  bytes: number;
}

/** Copies one demo file into the media store under a new key, checked as an upload would be. */
async function copyMedia(name: string, media: MediaStore): Promise<CopiedMedia> {
  const source = path.join(demoMediaDir, name);
  const bytes = await fs.promises.readFile(source);
  const type = detectMediaType(bytes.subarray(0, SNIFF_BYTES));
  if (type === null) throw new Error(`${source} is not a picture or recording the server takes`);
  const mediaPath = newMediaPath(type.extension);
  await media.write(mediaPath, bytes);
  return { mediaPath, contentType: type.contentType, bytes: bytes.length };
}

/**
 * Writes the demo questions of the farmer, with copies of their media, inside the seed's transaction.
 * The files are written first: a start cut short before the rows leaves only files, which the start-up
 * sweep removes.
 */
export async function seedDemoQuestions(trx: DbTransaction, farmerId: number, media: MediaStore, now: number): Promise<void> {
  const copies = await Promise.all(
    DEMO_QUESTIONS.map(async (question) => ({
      question,
      documents: [
        ...(await Promise.all(question.pictures.map(async (name) => ({ docType: 'image', ...(await copyMedia(name, media)) })))),
        { docType: 'voice', ...(await copyMedia(question.voice, media)) },
      ],
      answerVoice: question.answer === undefined ? null : await copyMedia(question.answer.voice, media),
    })),
  );
  for (const { question, documents, answerVoice } of copies) {
    const askedAt = isoTime(now - question.age);
    const id = await insertQuestion(trx, {
      farmerId,
      deviceId: null,
      name: question.name,
      imei: null,
      createdAt: askedAt,
      documents: documents.map((document) => ({ docType: document.docType, mediaPath: document.mediaPath, mediaType: document.contentType, byteSize: document.bytes })),
    });
    if (question.answer !== undefined) {
      const at = isoTime(now - question.age + question.answer.after);
      await insertAnswer(trx, { questionId: id, text: question.answer.text, voicePath: answerVoice?.mediaPath ?? null, officer: DEMO_OFFICER_NAME, at });
    }
  }
}
