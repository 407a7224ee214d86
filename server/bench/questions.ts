import fs from 'node:fs';

const MB = 1024 * 1024;

/** Resident memory of a process from /proc, in bytes: now ("VmRSS") or its peak ("VmHWM"); null elsewhere. */
function memory(pid: number, field: 'VmRSS' | 'VmHWM'): number | null {
  try {
    const found = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return found?.[1] === undefined ? null : Number(found[1]) * 1024;
  } catch {
    return null;
  }
}

/** Starts the peak over from the current size (Linux). */
function resetPeak(pid: number): boolean {
  try {
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

/** A question as a phone posts it: three photos of `photoBytes` and a recording of `voiceBytes`. */
function questionBody(photoBytes: number, voiceBytes: number): string {
  const jpeg = Buffer.alloc(photoBytes, 0x5a);
  jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
  const m4a = Buffer.alloc(voiceBytes, 0x11);
  m4a.set([0, 0, 0, 0x20, ...Buffer.from('ftypM4A ')]);
  const photo = { docType: 'image', fileName: 'IMG_20300101.jpg', content: jpeg.toString('base64') };
  return JSON.stringify({
    id: null,
    name: 'The young leaves are curling upwards. What should I do?',
    imei: null,
    documents: [photo, photo, photo, { docType: 'voice', fileName: 'recording.m4a', content: m4a.toString('base64') }],
  });
}

/**
 * Posts `count` questions of 3 x 300 KB photos and a 1 MB recording, `parallel` at a time, and reports the
 * time they took and the server's peak resident memory meanwhile.
 */
export async function postingReport(base: string, token: string, pid: number | undefined, count = 20, parallel = 5): Promise<string> {
  const body = questionBody(300 * 1024, MB);
  const before = pid === undefined ? null : memory(pid, 'VmRSS');
  const peakKnown = pid !== undefined && resetPeak(pid);
  let next = 0;
  let failed = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < count) {
      next += 1;
      const answer = await fetch(`${base}/faq/query/save`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=UTF-8' },
        body,
      });
      await answer.arrayBuffer();
      if (answer.status !== 200) failed += 1;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  const seconds = (performance.now() - started) / 1000;
  const peak = peakKnown && pid !== undefined ? memory(pid, 'VmHWM') : null;
  const size = (bytes: number | null) => (bytes === null ? 'n/a' : `${Math.round(bytes / MB)} MB`);
  return [
    `POST /faq/query/save: ${count} questions of 3 x 300 KB photos + 1 MB recording (${(body.length / MB).toFixed(1)} MB of JSON each), ${parallel} at a time`,
    `  ${seconds.toFixed(2)} s (${(count / seconds).toFixed(1)} questions/s), ${failed} not 200; server memory ${size(before)} before, peak ${size(peak)}`,
  ].join('\n');
}
