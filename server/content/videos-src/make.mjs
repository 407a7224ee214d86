// Makes the instructional videos: node make.mjs [slug ...]
// For each film: the spoken lines by espeak-ng, frames drawn as SVG and rendered by rsvg-convert, both
// encoded by ffmpeg into a 240p and a 480p MP4 (H.264 + AAC, faststart) and a poster JPEG, named by their
// content hash under ../videos/<slug>/, and the list ../videos/videos.json.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { FPS, HEIGHT, WIDTH, frame, timeline } from './film.mjs';
import { films, links } from './films/index.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(here, '..', 'videos');
const listFile = path.join(outDir, 'videos.json');
const VOICE = ['-v', 'en-gb', '-s', '138', '-p', '45'];

/** Each rendition: the height, its nominal bit rate, and how it is encoded. */
const RENDITIONS = [
  { height: 240, kbps: 200, video: ['-profile:v', 'baseline', '-level', '3.0', '-crf', '25', '-maxrate', '160k', '-bufsize', '320k'], audio: '32k', width: 426 },
  { height: 480, kbps: 700, video: ['-profile:v', 'main', '-level', '3.1', '-crf', '26', '-maxrate', '650k', '-bufsize', '1260k'], audio: '48k', width: WIDTH },
];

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

async function make(film, tmp) {
  const work = path.join(tmp, film.slug);
  fs.mkdirSync(work, { recursive: true });
  // the voice
  const voices = [];
  for (const [i, shot] of film.shots.entries()) {
    voices.push([]);
    for (const [j, say] of shot.say.entries()) {
      const file = path.join(work, `say-${i}-${j}.wav`);
      await run('espeak-ng', [...VOICE, '-w', file, say]);
      voices[i].push(readWav(file));
    }
  }
  const rate = voices[0][0].rate;
  const laid = timeline(film, voices.map((lines) => lines.map((v) => v.samples.length / v.rate)));
  const track = new Int16Array(Math.ceil(laid.seconds * rate));
  laid.shots.forEach((shot, i) =>
    shot.lines.forEach((line, j) => track.set(voices[i][j].samples.subarray(0, track.length - Math.round((shot.start + line.at) * rate)), Math.round((shot.start + line.at) * rate))),
  );
  const voiceFile = path.join(work, 'voice.wav');
  writeWav(voiceFile, track, rate);

  // the pictures
  const count = Math.ceil(laid.seconds * FPS);
  const frames = Array.from({ length: count }, (_, k) => k);
  await pool(frames, os.availableParallelism(), async (k) => {
    const svg = path.join(work, `f${String(k).padStart(5, '0')}.svg`);
    fs.writeFileSync(svg, frame(film, laid, k / FPS));
    await run('rsvg-convert', ['-w', String(WIDTH), '-h', String(HEIGHT), svg, '-o', svg.replace(/\.svg$/, '.png')]);
    fs.rmSync(svg);
  });
  const posterSvg = path.join(work, 'poster.svg');
  const posterAt = laid.shots[film.posterShot ?? 0].start + (film.posterShot ? 1.5 : 5);
  fs.writeFileSync(posterSvg, frame({ ...film, name: '' }, laid, posterAt).replace(/<g opacity="[0-9.]+"><rect x="24"[\s\S]*?<\/g>/, ''));
  await run('rsvg-convert', ['-w', String(WIDTH), '-h', String(HEIGHT), posterSvg, '-o', path.join(work, 'poster.png')]);

  console.log(`${film.slug}: ${count} frames drawn`);
  // the files
  const dir = path.join(outDir, film.slug);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const renditions = await Promise.all(RENDITIONS.map(async (r) => {
    const out = path.join(work, `${r.height}p.mp4`);
    await run('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', path.join(work, 'f%05d.png'), '-i', voiceFile,
      '-vf', `scale=${r.width}:${r.height}:flags=lanczos,format=yuv420p`, '-c:v', 'libx264', '-preset', 'slow', '-tune', 'animation',
      ...r.video, '-g', String(FPS * 2), '-threads', '4', '-c:a', 'aac', '-b:a', r.audio, '-ac', '1', '-ar', '22050',
      '-shortest', '-map_metadata', '-1', '-movflags', '+faststart', out,
    ]);
    const name = `${r.height}p.${hash8(out)}.mp4`;
    fs.copyFileSync(out, path.join(dir, name));
    return { height: r.height, kbps: r.kbps, file: name, bytes: fs.statSync(out).size };
  }));
  const posterOut = path.join(work, 'poster.jpg');
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', path.join(work, 'poster.png'), '-q:v', '4', '-map_metadata', '-1', posterOut]);
  const posterName = `poster.${hash8(posterOut)}.jpg`;
  fs.copyFileSync(posterOut, path.join(dir, posterName));
  const posterBytes = fs.statSync(posterOut).size;
  fs.rmSync(work, { recursive: true, force: true });
  return {
    id: film.id,
    slug: film.slug,
    name: film.name,
    description: film.description,
    names: film.names,
    descriptions: film.descriptions,
    seconds: Math.round(laid.seconds * 10) / 10,
    renditions,
    poster: { file: posterName, bytes: posterBytes },
  };
}

const only = process.argv.slice(2);
const unknown = only.filter((slug) => !films.some((film) => film.slug === slug));
if (unknown.length) {
  console.error(`make-videos: no film ${unknown.join(', ')}`);
  process.exit(1);
}
const previous = fs.existsSync(listFile) ? JSON.parse(fs.readFileSync(listFile, 'utf8')).videos : [];
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'videos-'));
const made = [];
try {
  for (const film of films) {
    const kept = previous.find((entry) => entry.slug === film.slug);
    if (only.length && !only.includes(film.slug) && kept) {
      made.push({ ...kept, id: film.id, name: film.name, description: film.description, names: film.names, descriptions: film.descriptions });
      continue;
    }
    const entry = await make(film, tmp);
    console.log(`${film.slug.padEnd(28)} ${entry.seconds.toFixed(1).padStart(5)} s  ${entry.renditions.map((r) => `${r.height}p ${r.bytes} B`).join('  ')}`);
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
const total = made.reduce((sum, v) => sum + v.poster.bytes + v.renditions.reduce((s, r) => s + r.bytes, 0), 0);
console.log(`make-videos: ${made.length} videos, ${(total / 1e6).toFixed(1)} MB in ${outDir}`);
