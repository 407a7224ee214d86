import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';

const samples = path.join(import.meta.dirname, '../fixtures/media');

/** A small real file of an accepted format (scripts/make-faq-media.sh), or the first bytes of one. */
export const media = {
  jpg: fs.readFileSync(path.join(samples, 'sample.jpg')),
  png: fs.readFileSync(path.join(samples, 'sample.png')),
  webp: fs.readFileSync(path.join(samples, 'sample.webp')),
  heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic\0\0\0\0mif1heic'), Buffer.alloc(64)]),
  m4a: fs.readFileSync(path.join(samples, 'sample.m4a')),
  '3gp': Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftyp3gp4\0\0\0\0isom'), Buffer.alloc(64)]),
  weba: fs.readFileSync(path.join(samples, 'sample.weba')),
  ogg: fs.readFileSync(path.join(samples, 'sample.ogg')),
  amr: Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(64, 0x3c)]),
  wav: fs.readFileSync(path.join(samples, 'sample.wav')),
};

export function doc(docType: string, bytes: Buffer, fileName = 'IMG_0001.jpg') {
  return { docType, fileName, content: bytes.toString('base64') };
}

export function question(documents: unknown[], name: string | null = 'My cotton leaves are curling') {
  return { id: null, name, imei: null, documents };
}

export function post(token: string | null, body: unknown, headers: Record<string, string> = {}): InjectOptions {
  return {
    method: 'POST',
    url: '/faq/query/save',
    headers: {
      'content-type': 'application/json; charset=UTF-8',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  };
}

/** Every file in the question media folder, dot files included. */
export function questionFiles(dataDir: string): string[] {
  const folder = path.join(dataDir, 'media', 'faq');
  return fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
}

export async function tableCounts(app: FastifyInstance): Promise<number[]> {
  const db = app.services.db;
  return Promise.all(
    (['questions', 'question_documents', 'question_answers'] as const).map(async (table) => (await db.selectFrom(table).selectAll().execute()).length),
  );
}
