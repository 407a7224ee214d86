// Makes the instructional videos: node make.mjs [slug ...]
// For each film: the spoken lines of every language by espeak-ng, one picture for all of them (frames drawn as
// SVG, rendered by rsvg-convert, no words), encoded once per height by ffmpeg (H.264) and muxed with each
// language's narration (AAC) into its own MP4 (faststart), the captions of every language as WebVTT, and a
// poster JPEG, named by their content hash under ../videos/<slug>/, and the list ../videos/videos.json.
// node make.mjs --languages=mr,hi [slug ...] makes only those languages' renditions and captions again, on the
// committed picture (the encoder's output differs from run to run): their new lines must leave every shot's timing
// as it was, else the whole film has to be made again.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { FADE, FPS, GAP, HEIGHT, WIDTH, frame, timeline, wordsIn } from './film.mjs';
import { films, links } from './films/index.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, '..', 'videos');
const listFile = path.join(outDir, 'videos.json');
const narrationDir = path.join(here, 'narration');

/**
 * The narrated languages, English first: espeak-ng's voice and speed for each (Debian's festival voices for hi,
 * mr and te fail to start). The speeds bring each language near the others' length, so no shot waits long.
 */
const VOICES = {
  en: ['-v', 'en-gb', '-s', '138', '-p', '45'],
  hi: ['-v', 'hi', '-s', '150'],
  mr: ['-v', 'mr', '-s', '150'],
  gu: ['-v', 'gu', '-s', '160'],
  ta: ['-v', 'ta', '-s', '165'],
  bn: ['-v', 'bn', '-s', '155'],
  ur: ['-v', 'ur', '-s', '160'],
  te: ['-v', 'te', '-s', '170'],
  kn: ['-v', 'kn', '-s', '165'],
  pa: ['-v', 'pa', '-s', '150'],
};
/** How espeak-ng should say what the captions write (it reads "PAU" as a word, "km/h" as letters). */
const SPOKEN = {
  en: [[/\bPAU\b/g, 'P.A.U.'], [/\bICAR-CICR\b/g, 'I.C.A.R. C.I.C.R.'], [/\bkm\/h\b/g, 'kilometres an hour']],
};
const spoken = (code, line) => (SPOKEN[code] ?? []).reduce((text, [from, to]) => text.replace(from, to), line);

/** Languages with captions only (no voice reads them well): they are timed on the English narration. */
const CAPTIONS_ONLY = ['zh-CN'];

/** Each rendition: the height, its nominal bit rate, and how it is encoded. */
const RENDITIONS = [
  { height: 240, kbps: 200, video: ['-profile:v', 'baseline', '-level', '3.0', '-crf', '25', '-maxrate', '160k', '-bufsize', '320k'], audio: '32k', width: 426 },
  { height: 480, kbps: 700, video: ['-profile:v', 'main', '-level', '3.1', '-crf', '26', '-maxrate', '650k', '-bufsize', '1260k'], audio: '48k', width: WIDTH },
];
/**
 * The heights each language gets. Every language has 240p, the stream weak networks carry and "Save for offline"
 * keeps; 480p costs about 2.9 MB a video and language, so only the languages listed here get it, within BUDGET.
 */
const HEIGHTS = { en: [240, 480], hi: [240, 480] };
const heightsOf = (code) => HEIGHTS[code] ?? [240];
/** All committed video (every MP4, caption and poster of ../videos) stays within this. */
const BUDGET = 150e6;

/** Each language's lines, one list per shot: English from the film, the others from narration/<code>.json. */
function readNarrations() {
  const out = {};
  for (const code of [...Object.keys(VOICES), ...CAPTIONS_ONLY]) {
    if (code === 'en') continue;
    out[code] = JSON.parse(fs.readFileSync(path.join(narrationDir, `${code}.json`), 'utf8'));
  }
  return out;
}

/** The film's lines in `code`, checked against its shots (captions-only languages line for line with English). */
function linesOf(film, code, narrations) {
  if (code === 'en') return film.shots.map((shot) => shot.say);
  const shots = narrations[code][film.slug];
  if (!Array.isArray(shots) || shots.length !== film.shots.length) throw new Error(`narration/${code}.json: ${film.slug} needs ${film.shots.length} shots`);
  shots.forEach((lines, i) => {
    if (!Array.isArray(lines) || lines.length === 0 || lines.some((line) => typeof line !== 'string' || line.trim() === '')) throw new Error(`narration/${code}.json: ${film.slug} shot ${i} needs its lines`);
    if (CAPTIONS_ONLY.includes(code) && lines.length !== film.shots[i].say.length) throw new Error(`narration/${code}.json: ${film.slug} shot ${i} needs one line for each English line`);
  });
  return shots;
}

const stamp = (seconds) => {
  const ms = Math.round(seconds * 1000);
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
};

/** WebVTT of one language: each spoken line shown while it is said, until the next one starts. */
function webvtt(laid, timing, lines) {
  const cues = [];
  laid.shots.forEach((shot, i) => {
    timing[i].forEach((line, j) => {
      const start = shot.start + line.at;
      const next = timing[i][j + 1];
      const end = next ? shot.start + next.at : Math.min(shot.start + shot.seconds + FADE, laid.seconds, start + line.seconds + GAP + 1.5);
      cues.push(`${cues.length + 1}\n${stamp(start)} --> ${stamp(end)}\n${lines[i][j].replace(/-->/g, '→')}`);
    });
  });
  return `WEBVTT\n\n${cues.join('\n\n')}\n`;
}

/** Samples and rate of a 16-bit mono WAV file. */
function readWav(file) {
  const buf = fs.readFileSync(file);
  let offset = 12;
  let rate = 22050;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    if (id === 'fmt ') rate = buf.readUInt32LE(offset + 12);
    // espeak-ng writes the streamed size 0x7fffffff: the data runs to the end of the file
    if (id === 'data') return { rate, samples: new Int16Array(buf.buffer.slice(buf.byteOffset + offset + 8, buf.byteOffset + Math.min(buf.length, offset + 8 + size))) };
    offset += 8 + size;
  }
  throw new Error(`${file}: no data chunk`);
}

function writeWav(file, samples, rate) {
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + samples.byteLength, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(samples.byteLength, 40);
  fs.writeFileSync(file, Buffer.concat([head, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)]));
}

/** Runs jobs with at most `limit` at a time. */
async function pool(items, limit, job) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await job(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

const hash8 = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 8);

/**
 * Every language's voice of a film, laid out in time: its lines, the timeline and one WAV file per language.
 * `fit` may move the shots of the timeline before the voices are laid on it (see relanguage).
 */
async function voiced(film, work, narrations, fit = (laid) => laid) {
  const voices = {};
  const lines = {};
  for (const code of Object.keys(VOICES)) {
    lines[code] = linesOf(film, code, narrations);
    voices[code] = [];
    for (const [i, shot] of lines[code].entries()) {
      voices[code].push([]);
      for (const [j, say] of shot.entries()) {
        const file = path.join(work, `say-${code}-${i}-${j}.wav`);
        await run('espeak-ng', [...VOICES[code], '-w', file, spoken(code, say)]);
        voices[code][i].push(readWav(file));
      }
    }
  }
  for (const code of CAPTIONS_ONLY) lines[code] = linesOf(film, code, narrations);
  const laid = fit(timeline(film, Object.fromEntries(Object.entries(voices).map(([code, shots]) => [code, shots.map((said) => said.map((v) => v.samples.length / v.rate))]))));
  const voiceFiles = {};
  for (const [code, shots] of Object.entries(voices)) {
    const rate = shots[0][0].rate;
    const track = new Int16Array(Math.ceil(laid.seconds * rate));
    laid.shots.forEach((shot, i) =>
      shot.lines[code].forEach((line, j) => {
        const at = Math.round((shot.start + line.at) * rate);
        track.set(shots[i][j].samples.subarray(0, track.length - at), at);
      }),
    );
    voiceFiles[code] = path.join(work, `voice-${code}.wav`);
    writeWav(voiceFiles[code], track, rate);
  }
  return { lines, laid, voiceFiles };
}

/** One language's MP4 of one height: the picture stream as it is, the voice in AAC, the moov first. */
async function mux(picture, voice, code, r, out) {
  await run('ffmpeg', [
    '-y', '-loglevel', 'error', '-i', picture, '-i', voice, '-map', '0:v', '-map', '1:a', '-c:v', 'copy',
    '-c:a', 'aac', '-b:a', r.audio, '-ac', '1', '-ar', '22050', '-metadata:s:a:0', `language=${code}`,
    '-shortest', '-map_metadata', '-1', '-movflags', '+faststart', out,
  ]);
}

/** One language's captions, timed on its own voice (captions-only languages on the English one). */
function captionsOf(laid, lines, code) {
  const timedOn = CAPTIONS_ONLY.includes(code) ? 'en' : code;
  return webvtt(laid, laid.shots.map((shot) => shot.lines[timedOn]), lines[code]);
}

async function make(film, tmp, narrations) {
  const work = path.join(tmp, film.slug);
  fs.mkdirSync(work, { recursive: true });
  const { lines, laid, voiceFiles } = await voiced(film, work, narrations);

  // the pictures, the same for every language
  const count = Math.ceil(laid.seconds * FPS);
  const frames = Array.from({ length: count }, (_, k) => k);
  await pool(frames, Math.max(1, Math.floor(os.availableParallelism() / 2)), async (k) => {
    const svg = path.join(work, `f${String(k).padStart(5, '0')}.svg`);
    const drawn = frame(film, laid, k / FPS);
    const words = wordsIn(drawn);
    if (words.length) throw new Error(`${film.slug}: words inside the picture at ${(k / FPS).toFixed(1)} s: ${words.join(', ')}`);
    fs.writeFileSync(svg, drawn);
    await run('rsvg-convert', ['-w', String(WIDTH), '-h', String(HEIGHT), svg, '-o', svg.replace(/\.svg$/, '.png')]);
    fs.rmSync(svg);
  });
  const posterSvg = path.join(work, 'poster.svg');
  const posterAt = laid.shots[film.posterShot ?? 0].start + (film.posterShot ? 1.5 : 5);
  fs.writeFileSync(posterSvg, frame(film, laid, posterAt));
  await run('rsvg-convert', ['-w', String(WIDTH), '-h', String(HEIGHT), posterSvg, '-o', path.join(work, 'poster.png')]);

  console.log(`${film.slug}: ${count} frames drawn`);
  // the files
  const dir = path.join(outDir, film.slug);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const kept = (out, name) => {
    fs.copyFileSync(out, path.join(dir, name));
    return { file: name, bytes: fs.statSync(out).size };
  };
  const heights = new Set(Object.keys(VOICES).flatMap(heightsOf));
  const pictures = {};
  await Promise.all(RENDITIONS.filter((r) => heights.has(r.height)).map(async (r) => {
    pictures[r.height] = path.join(work, `picture-${r.height}p.mp4`);
    await run('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', path.join(work, 'f%05d.png'),
      '-vf', `scale=${r.width}:${r.height}:flags=lanczos,format=yuv420p`, '-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation',
      ...r.video, '-g', String(FPS * 2), '-threads', '4', '-an', '-map_metadata', '-1', pictures[r.height],
    ]);
  }));
  const languages = [];
  for (const code of Object.keys(VOICES)) {
    const renditions = [];
    for (const r of RENDITIONS.filter((x) => heightsOf(code).includes(x.height))) {
      const out = path.join(work, `${code}-${r.height}p.mp4`);
      await mux(pictures[r.height], voiceFiles[code], code, r, out);
      renditions.push({ height: r.height, kbps: r.kbps, ...kept(out, `${code}.${r.height}p.${hash8(out)}.mp4`) });
    }
    const vtt = path.join(work, `${code}.vtt`);
    fs.writeFileSync(vtt, captionsOf(laid, lines, code));
    languages.push({ code, renditions, captions: kept(vtt, `${code}.${hash8(vtt)}.vtt`) });
  }
  for (const code of CAPTIONS_ONLY) {
    const vtt = path.join(work, `${code}.vtt`);
    fs.writeFileSync(vtt, captionsOf(laid, lines, code));
    languages.push({ code, renditions: [], captions: kept(vtt, `${code}.${hash8(vtt)}.vtt`) });
  }
  const posterOut = path.join(work, 'poster.jpg');
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', path.join(work, 'poster.png'), '-q:v', '4', '-map_metadata', '-1', posterOut]);
  const poster = kept(posterOut, `poster.${hash8(posterOut)}.jpg`);
  fs.rmSync(work, { recursive: true, force: true });
  const [english, ...others] = languages;
  return {
    id: film.id,
    slug: film.slug,
    name: film.name,
    description: film.description,
    names: film.names,
    descriptions: film.descriptions,
    seconds: Math.round(laid.seconds * 10) / 10,
    renditions: english.renditions,
    captions: english.captions,
    languages: others,
    poster,
  };
}

/** The start of each cue of a WebVTT file, in seconds. */
const cueStarts = (vtt) => [...vtt.matchAll(/^(\d+):(\d+):(\d+)\.(\d+) -->/gm)].map(([, h, m, sec, ms]) => Number(h) * 3600 + Number(m) * 60 + Number(sec) + Number(ms) / 1000);

async function framesOf(file) {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=nb_frames', '-of', 'csv=p=0', file]);
  return Number(stdout.trim());
}

/**
 * Makes the renditions and captions of the languages `codes` again on the committed picture of the film's entry
 * `kept`. The committed English captions give each shot's start (its first line begins FADE into the shot, 0.4 s
 * into the first) and the committed picture the film's end: every shot's new lines, in every language, must fit
 * in the shot as the picture has it, and are laid on the picture's timing.
 */
async function relanguage(film, tmp, narrations, kept, codes) {
  const work = path.join(tmp, film.slug);
  fs.mkdirSync(work, { recursive: true });
  const dir = path.join(outDir, film.slug);
  const pictures = {};
  for (const r of kept.renditions) {
    pictures[r.height] = path.join(work, `picture-${r.height}p.mp4`);
    await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', path.join(dir, r.file), '-map', '0:v', '-c:v', 'copy', '-map_metadata', '-1', pictures[r.height]]);
  }
  const end = (await framesOf(pictures[kept.renditions[0].height])) / FPS;
  const cues = cueStarts(fs.readFileSync(path.join(dir, kept.captions.file), 'utf8'));
  const starts = [];
  film.shots.reduce((cue, shot, i) => {
    starts.push(cues[cue] - (i === 0 ? 0.4 : FADE));
    return cue + shot.say.length;
  }, 0);
  const fit = (laid) => {
    const shots = laid.shots.map((shot, i) => {
      const seconds = (starts[i + 1] ?? end) - starts[i];
      if (!(shot.seconds <= seconds + 0.002)) throw new Error(`${film.slug}: shot ${i} needs ${shot.seconds.toFixed(3)} s, the committed picture gives it ${seconds.toFixed(3)} s; make the whole film`);
      return { ...shot, start: starts[i], seconds };
    });
    return { shots, seconds: end };
  };
  const { lines, laid, voiceFiles } = await voiced(film, work, narrations, fit);

  const english = { code: 'en', renditions: kept.renditions, captions: kept.captions };
  const languages = [english, ...kept.languages].map((language) => ({ ...language }));
  for (const language of languages.filter((l) => codes.includes(l.code))) {
    const { code } = language;
    const gone = [language.captions, ...language.renditions].map((f) => f.file);
    const add = (out, name) => {
      fs.copyFileSync(out, path.join(dir, name));
      return { file: name, bytes: fs.statSync(out).size };
    };
    language.renditions = [];
    for (const r of RENDITIONS.filter((x) => heightsOf(code).includes(x.height) && !CAPTIONS_ONLY.includes(code))) {
      const out = path.join(work, `${code}-${r.height}p.mp4`);
      await mux(pictures[r.height], voiceFiles[code], code, r, out);
      language.renditions.push({ height: r.height, kbps: r.kbps, ...add(out, `${code}.${r.height}p.${hash8(out)}.mp4`) });
    }
    const vtt = path.join(work, `${code}.vtt`);
    fs.writeFileSync(vtt, captionsOf(laid, lines, code));
    language.captions = add(vtt, `${code}.${hash8(vtt)}.vtt`);
    const now = new Set([language.captions, ...language.renditions].map((f) => f.file));
    for (const file of gone.filter((f) => !now.has(f))) fs.rmSync(path.join(dir, file));
  }
  fs.rmSync(work, { recursive: true, force: true });
  const [en, ...others] = languages;
  return { ...kept, id: film.id, name: film.name, description: film.description, names: film.names, descriptions: film.descriptions, renditions: en.renditions, captions: en.captions, languages: others };
}

const args = process.argv.slice(2);
const languagesArg = args.find((arg) => arg.startsWith('--languages='));
const remade = languagesArg?.slice('--languages='.length).split(',').filter(Boolean);
const only = args.filter((arg) => !arg.startsWith('--'));
const allCodes = [...Object.keys(VOICES), ...CAPTIONS_ONLY];
const badCodes = (remade ?? []).filter((code) => !allCodes.includes(code));
if (badCodes.length || (remade && (remade.length === 0 || only.length === 0))) {
  console.error(`make-videos: --languages takes codes of ${allCodes.join(', ')} and needs the films named`);
  process.exit(1);
}
const unknown = only.filter((slug) => !films.some((film) => film.slug === slug));
if (unknown.length) {
  console.error(`make-videos: no film ${unknown.join(', ')}`);
  process.exit(1);
}
const previous = fs.existsSync(listFile) ? JSON.parse(fs.readFileSync(listFile, 'utf8')).videos : [];
const narrations = readNarrations();
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'videos-'));
const made = [];
try {
  for (const film of films) {
    const kept = previous.find((entry) => entry.slug === film.slug);
    if (only.length && !only.includes(film.slug) && kept) {
      made.push({ ...kept, id: film.id, name: film.name, description: film.description, names: film.names, descriptions: film.descriptions });
      continue;
    }
    if (remade && !kept) throw new Error(`make-videos: ${film.slug} has no committed picture; make it without --languages`);
    const entry = remade ? await relanguage(film, tmp, narrations, kept, remade) : await make(film, tmp, narrations);
    console.log(`${film.slug.padEnd(28)} ${entry.seconds.toFixed(1).padStart(5)} s  en ${entry.renditions.map((r) => `${r.height}p ${r.bytes} B`).join('  ')}`);
    made.push(entry);
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
// folders of films no longer listed go
for (const name of fs.readdirSync(outDir, { withFileTypes: true })) {
  if (name.isDirectory() && !films.some((film) => film.slug === name.name)) fs.rmSync(path.join(outDir, name.name), { recursive: true });
}
const videos = [...made, ...links];
fs.writeFileSync(listFile, JSON.stringify({ videos }, null, 2) + '\n');
const filesOf = (v) => [v.poster, v.captions, ...v.renditions, ...(v.languages ?? []).flatMap((l) => [l.captions, ...l.renditions])].filter(Boolean);
const total = made.reduce((sum, v) => sum + filesOf(v).reduce((s, f) => s + f.bytes, 0), 0);
console.log(`make-videos: ${made.length} videos, ${(total / 1e6).toFixed(1)} MB in ${outDir}`);
if (total > BUDGET) {
  console.error(`make-videos: over the budget of ${BUDGET / 1e6} MB; give fewer languages 480p (HEIGHTS)`);
  process.exitCode = 1;
}
