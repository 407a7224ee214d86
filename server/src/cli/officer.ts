import readline from 'node:readline';
import { isoTime } from '../clock';
import { OFFICER_TEXTS, UNNAMED_OFFICER } from '../console/officerTexts';
import { generatePassword, hashPassword, MIN_PASSWORD_LENGTH } from '../console/passwords';
import { createDatabase } from '../db/database';
import type { Db } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { deleteOfficer, insertOfficer, listOfficers, setOfficerDisplayName, setOfficerPassword } from '../repositories/officers';
import { checkedText } from '../texts';
import { databaseOf } from '../settings';

const USAGE = `Officers of the console, in the database the settings name (DATA_DIR, DATABASE_FILE):
  npm run officer -- add NAME [--generate] [--shown-as "DISPLAY NAME"]
                                                 add an officer; asks for the password twice, or prints a generated
                                                 one once; farmers read the display name on answers, never NAME
                                                 (without one: "${UNNAMED_OFFICER}")
  npm run officer -- password NAME [--generate]  set a new password and end the officer's sessions
  npm run officer -- shown-as NAME "DISPLAY NAME"  change the name farmers read
  npm run officer -- remove NAME                 remove an officer and end its sessions
  npm run officer -- list                        list the officers`;

const NAME = /^[a-z0-9][a-z0-9._-]{0,63}$/;

class UsageError extends Error {}

/** Lines typed or piped in, read one at a time. */
function lineReader(): { next(prompt: string): Promise<string>; close(): void } {
  if (process.stdin.isTTY) return { next: askHidden, close: () => undefined };
  const lines = readline.createInterface({ input: process.stdin, terminal: false })[Symbol.asyncIterator]();
  return {
    next: async () => {
      const line = await lines.next();
      if (line.done === true) throw new UsageError('the password was not given');
      return String(line.value);
    },
    close: () => process.stdin.destroy(),
  };
}

/** Reads a line from the terminal without showing it. */
function askHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stdout.write(prompt);
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve, reject) => {
    let value = '';
    const finish = () => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stdout.write('\n');
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') {
          finish();
          resolve(value);
          return;
        }
        if (char === '\u0003') {
          finish();
          reject(new UsageError('cancelled'));
          return;
        }
        if (char === '\u007f' || char === '\b') value = value.slice(0, -1);
        else if (char >= ' ') value += char;
      }
    };
    input.on('data', onData);
  });
}

/** The password to store: generated and printed once, or typed twice. */
async function newPassword(generate: boolean): Promise<{ password: string; show: boolean }> {
  if (generate) return { password: generatePassword(), show: true };
  const reader = lineReader();
  try {
    const password = await reader.next('Password: ');
    if (password.length < MIN_PASSWORD_LENGTH) throw new UsageError(`the password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    if ((await reader.next('Password again: ')) !== password) throw new UsageError('the two passwords differ');
    return { password, show: false };
  } finally {
    reader.close();
  }
}

function officerName(value: string | undefined): string {
  if (value === undefined || !NAME.test(value)) {
    throw new UsageError('NAME: lowercase letters, digits, ".", "_" or "-", starting with a letter or digit, at most 64');
  }
  return value;
}

function displayName(value: string | undefined): string {
  if (value === undefined) throw new UsageError('DISPLAY NAME: the name farmers read, e.g. "Asha Patil"');
  const checked = checkedText(value, OFFICER_TEXTS.displayName);
  if ('problem' in checked) throw new UsageError(checked.problem);
  return checked.text;
}

/** The words of the command line without its options, and the options' values. */
function readArgs(args: string[]): { words: string[]; generate: boolean; shownAs: string | undefined } {
  const words: string[] = [];
  let generate = false;
  let shownAs: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--generate') generate = true;
    else if (arg === '--shown-as') {
      shownAs = displayName(args[i + 1]);
      i += 1;
    } else words.push(arg);
  }
  return { words, generate, shownAs };
}

async function run(db: Db, args: string[]): Promise<string> {
  const { words, generate, shownAs } = readArgs(args);
  const [command, name, ...rest] = words;
  if (command === 'shown-as') {
    const username = officerName(name);
    if (rest.length > 1) throw new UsageError(`unexpected ${rest.slice(1).join(' ')}`);
    const shown = displayName(rest[0]);
    if (!(await setOfficerDisplayName(db, username, shown))) throw new UsageError(`there is no officer "${username}"`);
    return `Farmers now read "${shown}" for "${username}".`;
  }
  if (rest.length > 0) throw new UsageError(`unexpected ${rest.join(' ')}`);
  switch (command) {
    case 'add': {
      const username = officerName(name);
      const { password, show } = await newPassword(generate);
      const officer = { username, displayName: shownAs ?? UNNAMED_OFFICER, password: await hashPassword(password), createdAt: isoTime(Date.now()) };
      if (!(await insertOfficer(db, officer))) {
        throw new UsageError(`there is already an officer "${username}"`);
      }
      return show ? `Officer "${username}" added. Password (shown only now): ${password}` : `Officer "${username}" added.`;
    }
    case 'password': {
      const username = officerName(name);
      const { password, show } = await newPassword(generate);
      if (!(await setOfficerPassword(db, username, await hashPassword(password)))) throw new UsageError(`there is no officer "${username}"`);
      return show
        ? `Password of "${username}" changed and its sessions ended. New password (shown only now): ${password}`
        : `Password of "${username}" changed and its sessions ended.`;
    }
    case 'remove': {
      const username = officerName(name);
      if (!(await deleteOfficer(db, username))) throw new UsageError(`there is no officer "${username}"`);
      return `Officer "${username}" removed and its sessions ended.`;
    }
    case 'list': {
      const officers = await listOfficers(db);
      return officers.length === 0 ? 'No officers yet.' : officers.map((officer) => `${officer.username}  "${officer.displayName}"  (added ${officer.createdAt})`).join('\n');
    }
    default:
      throw new UsageError(command === undefined ? 'no command given' : `unknown command "${command}"`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const db = createDatabase(databaseOf());
  try {
    await migrateToLatest(db);
    console.log(await run(db, args));
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    console.error(`officer: ${err.message}\n\n${USAGE}`);
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
