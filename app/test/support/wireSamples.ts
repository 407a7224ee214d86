import { recorded } from './serverWire';

/**
 * Answers as the real server gives them, every field present: the stand-ins build theirs from these, so a
 * test reads a whole answer (test/support/serverWire.ts checks each against the server's schemas).
 */

/** An article with nothing but its id: what a test needs, it gives. */
export function article(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: null,
    subCategory: null,
    title: null,
    typez: null,
    identification: null,
    notes: null,
    description: null,
    photoUrl: null,
    imagesByComma: '',
    ...fields,
  };
}

export function video(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: 'Setting a pheromone trap',
    description: 'One trap per acre',
    url: 'http://x/video/files/trap/240p.mp4',
    link: null,
    status: 'published',
    rendered: true,
    renderingCompleted: true,
    renditions: [
      { height: 240, kbps: 200, url: 'http://x/video/files/trap/240p.mp4', bytes: 1_500_000 },
      { height: 480, kbps: 700, url: 'http://x/video/files/trap/480p.mp4', bytes: 5_000_000 },
    ],
    languages: [],
    poster: 'http://x/video/files/trap/poster.jpg',
    ...fields,
  };
}

/** A general question with its one answer. */
export function faqEntry(question: string, answer: string) {
  return { title: question, children: [{ title: answer }] };
}

export function notification(fields: Record<string, unknown> = {}) {
  return { id: 1, description: '', msg: 'Reminder', createdDate: '2026-12-01T08:00:00.000Z', ...fields };
}

export function answer(fields: Record<string, unknown> = {}) {
  return {
    createdDate: 1_764_576_000_000,
    updatedDate: 1_764_576_000_000,
    createdUser: 'Extension officer',
    updatedUser: 'Extension officer',
    id: 1,
    queryId: null,
    query: 'Spray neem oil',
    url: '',
    active: true,
    deleted: false,
    helpful: null,
    ...fields,
  };
}

/** One of the farmer's questions. */
export function question(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: 'Leaves are curling',
    documents: [],
    imei: null,
    farmer: { id: 1, name: 'Asha', mobileNumber: '9000000001', countryName: 'India', farmGroupName: 'Wardha' },
    createdDate: '2026-12-01T08:00:00.000Z',
    faqResponse: [],
    ...fields,
  };
}

export function signedIn(fields: Record<string, unknown> = {}) {
  return { mobileNumber: '9000000001', userName: '9000000001', farmerId: 1, farmerName: 'Ramesh', token: 'token', ...fields };
}

export function translation(text: string, detectedSourceLanguage = 'en') {
  return { data: { translations: [{ translatedText: text, detectedSourceLanguage }] } };
}

export const refusal = (message: string) => ({ message });

/** The current weather as the real server answered it, at the place and temperature given. */
export function currentWeather(name = 'Nagpur', temp?: number) {
  const answer = recorded('weather');
  answer.name = name;
  if (temp !== undefined) answer.main = { ...(answer.main as object), temp };
  return answer;
}

/** The forecast as the real server answered it, each day at noon from `firstDay` (seconds) on. */
export function forecast(firstDay: number) {
  const answer = recorded('onecall');
  answer.daily = (answer.daily as Record<string, unknown>[]).map((day, index) => ({ ...day, dt: firstDay + index * 86_400 }));
  return answer;
}
