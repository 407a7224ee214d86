import { StringDecoder } from 'node:string_decoder';
import type { Readable } from 'node:stream';
import { Type } from 'typebox';
import { Value } from 'typebox/value';
import type { MediaStore } from '../media/MediaStore';
import { DocumentFile } from './DocumentFile';
import { JsonScanError, JsonScanner } from './JsonScanner';
import type { JsonPath } from './JsonScanner';
import { ACCEPTED } from './mediaType';
import type { DocType } from './mediaType';
import { Refusal } from './Refusal';
import { characters, unprintable } from '../texts';

export const UPLOAD_LIMITS = {
  /** Three phone photos and five minutes of voice, as Base64 inside JSON. */
  bodyBytes: 25 * 1024 * 1024,
  images: 3,
  voices: 1,
  /** The question form's limit. */
  nameCharacters: 200,
} as const;

/** What the phone posts: the question with its pictures and recording, each as Base64 text. */
export const FaqQueryBody = Type.Object(
  {
    id: Type.Optional(Type.Null()),
    name: Type.Union([Type.String(), Type.Null()]),
    imei: Type.Union([Type.String({ maxLength: 100 }), Type.Null()]),
    documents: Type.Optional(
      Type.Array(
        Type.Object(
          {
            docType: Type.Union([Type.Literal('image'), Type.Literal('voice')]),
            fileName: Type.String({ maxLength: 255 }),
            content: Type.String(),
          },
          { additionalProperties: false },
        ),
      ),
    ),
  },
  { additionalProperties: false },
);

export interface ReceivedQuestion {
  name: string | null;
  imei: string | null;
  /** In the order sent, each on its way into the media store and flushed, not yet stored. */
  documents: { docType: DocType; file: DocumentFile }[];
}

function checkText(value: unknown, what: string, maxCharacters: number, lineBreaks: boolean): void {
  if (typeof value !== 'string') return;
  if (characters(value) > maxCharacters) throw new Refusal(400, `${what} is longer than ${maxCharacters} characters`);
  if (unprintable(value, lineBreaks)) throw new Refusal(400, `${what} holds control characters`);
}

const isContent = (path: JsonPath) => path.length === 3 && path[0] === 'documents' && typeof path[1] === 'number' && path[2] === 'content';

/**
 * Reads a posted question from the request body as it arrives: each document's content goes through a
 * strict Base64 decoder into a write of the media store, checked by its first bytes. Throws Refusal
 * (400, or 413 past the size limit) as soon as the body shows a problem, and stops its writes on any
 * failure, including a body cut off midway or `stop` aborting (whose reason is thrown).
 */
export async function receiveQuestion(body: Readable, media: MediaStore, stop?: AbortSignal): Promise<ReceivedQuestion> {
  const files = new Map<number, DocumentFile>();
  const counts: Record<DocType, number> = { image: 0, voice: 0 };
  const checkDocument = (index: number, value: unknown) => {
    const docType: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, 'docType') : undefined;
    if (docType !== 'image' && docType !== 'voice') throw new Refusal(400, `Document ${index + 1}: docType must be "image" or "voice"`);
    const media = files.get(index)?.media;
    if (media === undefined) throw new Refusal(400, `Document ${index + 1} has no Base64 content`);
    if (media !== null && media.docType !== docType) throw new Refusal(400, `Document ${index + 1} is not ${ACCEPTED[docType]}`);
    counts[docType] += 1;
    if (counts.image > UPLOAD_LIMITS.images) throw new Refusal(400, `At most ${UPLOAD_LIMITS.images} pictures`);
    if (counts.voice > UPLOAD_LIMITS.voices) throw new Refusal(400, `At most ${UPLOAD_LIMITS.voices} recording`);
  };
  const scanner = new JsonScanner(
    {
      stringSink: (path) => {
        if (!isContent(path)) return null;
        const index = Number(path[1]);
        if (index >= UPLOAD_LIMITS.images + UPLOAD_LIMITS.voices) {
          throw new Refusal(400, `At most ${UPLOAD_LIMITS.images} pictures and ${UPLOAD_LIMITS.voices} recording`);
        }
        const file = new DocumentFile(index, media);
        files.set(index, file);
        return file;
      },
      valueEnd: (path, value) => {
        if (path.length === 1 && path[0] === 'name') checkText(value, 'The question', UPLOAD_LIMITS.nameCharacters, true);
        if (path.length === 1 && path[0] === 'imei') checkText(value, 'The IMEI', 100, false);
        if (path.length === 2 && path[0] === 'documents' && typeof path[1] === 'number') checkDocument(path[1], value);
      },
    },
    { depth: 4, textLength: 1000, members: 8 },
  );

  try {
    const text = new StringDecoder('utf8');
    let received = 0;
    await readBody(body, stop, async (bytes) => {
      received += bytes.length;
      if (received > UPLOAD_LIMITS.bodyBytes) throw new Refusal(413, 'The question is too large');
      scanner.feed(text.write(bytes));
      for (const file of files.values()) await file.flush();
    });
    scanner.feed(text.end());
    const question = scanner.finish();
    if (!Value.Check(FaqQueryBody, question)) {
      const [first] = Value.Errors(FaqQueryBody, question);
      const what = first?.schemaPath.endsWith('additionalProperties') ? 'is not a key of a question' : (first?.message ?? 'is not a question');
      throw new Refusal(400, `body${first?.instancePath ?? ''} ${what}`);
    }
    const documents = (question.documents ?? []).map((document, index) => {
      const file = files.get(index);
      if (file === undefined) throw new Error('document without its file');
      return { docType: document.docType, file };
    });
    if ((question.name ?? '').trim() === '' && documents.length === 0) {
      throw new Refusal(400, 'A question needs a text, a picture or a recording');
    }
    for (const { file } of documents) await file.flush();
    return { name: question.name, imei: question.imei, documents };
  } catch (err) {
    await Promise.all([...files.values()].map((file) => file.discard()));
    if (err instanceof JsonScanError) throw new Refusal(400, `The body is not valid JSON: ${err.message}`);
    throw err;
  }
}

/**
 * Hands each chunk of the body to `take`, one at a time, pausing the body meanwhile. On a failure, or when
 * `stop` aborts, the body is left paused, not destroyed, so the refusal can still be answered on its
 * connection; the promise settles only once the chunk being taken is done with. A body that is already gone
 * (its connection closed before the reading began) fails at once: it will send no more events.
 */
function readBody(body: Readable, stop: AbortSignal | undefined, take: (chunk: Buffer) => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    if (stop?.aborted) return reject(reasonOf(stop));
    if (body.destroyed) return reject(new Error('the body was cut off'));
    let current: Promise<void> | null = null;
    let ended = false;
    let settled = false;
    const settle = (err?: unknown) => {
      if (settled) return;
      settled = true;
      body.off('data', onData).off('end', onEnd).off('error', settle).off('close', onClose);
      stop?.removeEventListener('abort', onStop);
      if (err === undefined) return resolve();
      body.pause();
      const failure = err instanceof Error ? err : new Error(String(err));
      void (current ?? Promise.resolve()).catch(() => undefined).then(() => reject(failure));
    };
    const onData = (chunk: unknown) => {
      body.pause();
      const work = take(Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk)));
      current = work;
      work.then(() => {
        current = null;
        if (ended) settle();
        else if (!settled) body.resume();
      }, (err: unknown) => {
        current = null;
        settle(err);
      });
    };
    const onEnd = () => {
      ended = true;
      if (current === null) settle();
    };
    const onClose = () => {
      if (!ended) settle(new Error('the body was cut off'));
    };
    const onStop = () => settle(reasonOf(stop));
    stop?.addEventListener('abort', onStop, { once: true });
    body.on('data', onData).on('end', onEnd).on('error', settle).on('close', onClose);
  });
}

const reasonOf = (signal: AbortSignal | undefined): Error => {
  const reason: unknown = signal?.reason;
  return reason instanceof Error ? reason : new Error('the body was cut off');
};
