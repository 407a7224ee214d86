import http from 'node:http';

/**
 * The paid translator is out of this machine's reach: a local stand-in speaks Google's v2 shape
 * (POST /language/translate/v2?key=..., JSON {q, target, source?}) for the e2e server. It knows the
 * machine's text of the few sentences the tests review and answers any other text as it came, so farmers'
 * screens read as they would without a translator.
 */
export const MACHINE_TRANSLATIONS: Record<string, Record<string, string>> = {
  hi: {
    // The machine's "field" is a playground (मैदान), not a farmer's field (खेत).
    'Water the field in the evening': 'शाम को मैदान को पानी दें',
    // "Pest" as a "germ" (कीटाणु) rather than an insect pest (कीट).
    'Look under the leaves for pests every morning': 'हर सुबह कीटाणुओं के लिए पत्तियों के नीचे देखो',
    // Cotton "lifted" (उठाएँ) rather than picked (चुनें).
    'Pick the cotton after the dew has dried': 'ओस सूखने के बाद कपास उठाएँ',
  },
};

/** Where the e2e server finds the stand-in: a port apart from the server's own. */
export function standInPort(serverPort: number): number {
  return serverPort + 1000;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/** Playwright's global setup: starts the stand-in and answers its teardown. */
export default async function startTranslatorStandIn(): Promise<() => Promise<void>> {
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const body: unknown = JSON.parse(text || 'null');
      const q = field(body, 'q');
      const target = field(body, 'target');
      const texts = (Array.isArray(q) ? q : [q]).filter((item): item is string => typeof item === 'string');
      const known = typeof target === 'string' ? (MACHINE_TRANSLATIONS[target] ?? {}) : {};
      const translations = texts.map((item) => ({ translatedText: known[item] ?? item, detectedSourceLanguage: 'en' }));
      response.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
      response.end(JSON.stringify({ data: { translations } }));
    });
  });
  const port = standInPort(Number(process.env.E2E_PORT ?? 5177));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
