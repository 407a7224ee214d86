import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** The messages lint gives a file of that path and text; the file need not exist. */
async function lint(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

const importing = (from: string, name: string) => `import { ${name} } from '${from}';\nexport const used = ${name};\n`;

// Files that do not exist in the tree: lint zones them by the folder they would land in.
describe('the server layers lint keeps', () => {
  it.each([
    ['a repository importing a feature', 'server/src/repositories/probe.ts', importing('../faq/content', 'loadQuestions'), /Nothing imports upward: below repositories/],
    ['a repository importing the console', 'server/src/repositories/probe.ts', importing('../console/passwords', 'hashPassword'), /Nothing imports upward/],
    ['the database importing a repository', 'server/src/db/probe.ts', importing('../repositories/farmers', 'findFarmerById'), /the database imports nothing else/],
    ['shared sign-in code importing a feature', 'server/src/auth/probe.ts', importing('../faq/Refusal', 'Refusal'), /below shared services/],
    ['the http helpers importing sign-in', 'server/src/http/probe.ts', importing('../auth/Sessions', 'Sessions'), /below the base/],
    ['a feature importing a route', 'server/src/notification/probe.ts', importing('../routes/faq', 'faqRoutes'), /below features/],
    ['a feature importing the service wiring', 'server/src/faq/probe.ts', importing('../services', 'createServices'), /below features/],
    ['a new route file importing the app', 'server/src/routes/consoleProbe.ts', importing('../app', 'buildApp'), /below routes/],
    ['a route importing the schema', 'server/src/routes/probe.ts', "import type { FarmerRow } from '../db/schema';\nexport type Used = FarmerRow;\n", /Rows stay in repositories/],
    ['a feature importing the schema', 'server/src/console/probe.ts', "import type { Database } from '../db/schema';\nexport type Used = Database;\n", /Rows stay in repositories/],
    ['a feature building its own query', 'server/src/notification/probe.ts', "import { sql } from 'kysely';\nexport const used = sql;\n", /Queries live in repositories/],
    ['a migration importing server code', 'server/src/db/migrations/0099_probe.ts', importing('../../clock', 'isoTime'), /A migration is frozen/],
    ['a migration importing shipped content', 'server/src/db/migrations/0099_probe.ts', "import questions from '../../../content/faq/questions.json';\nexport const used = questions;\n", /reads no content/],
    ['a migration reading a file', 'server/src/db/migrations/0099_probe.ts', "import fs from 'node:fs';\nexport const used = fs.readFileSync('x');\n", /reads no files/],
    ['a migration finding files beside itself', 'server/src/db/migrations/0099_probe.ts', 'export const here = import.meta.url;\n', /does not find files next to itself/],
    ['a migration reading the environment', 'server/src/db/migrations/0099_probe.ts', 'export const url = process.env.DATABASE_URL;\n', /reads no environment/],
  ])('refuses %s', async (_case, file, text, message) => {
    expect(await lint(file, text)).toContainEqual(expect.stringMatching(message));
  });

  it.each([
    ['a route importing a feature and a repository', 'server/src/routes/probe.ts', `${importing('../faq/content', 'loadQuestions')}${importing('../repositories/farmers', 'findFarmerById')}`],
    ['a feature importing another feature', 'server/src/console/probe.ts', importing('../faq/mediaType', 'detectMediaType')],
    ['a repository importing the geo helpers', 'server/src/repositories/probe.ts', importing('../geo/distance', 'greatCircleKm')],
    ['a migration importing only kysely', 'server/src/db/migrations/0099_probe.ts', "import { sql } from 'kysely';\nexport const used = sql;\n"],
  ])('lets through %s', async (_case, file, text) => {
    expect(await lint(file, text)).toEqual([]);
  });
});
