import { describe, expect, it } from 'vitest';
import { toRecordedVoice, voiceType } from '../../src/console/voiceRecorder';

describe('the recorded answer', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['audio/mp4; codecs="mp4a.40.2"', 'audio/mp4'],
    ['AUDIO/OGG', 'audio/ogg'],
    ['audio/wav', null],
    ['', null],
  ])('the recorder\'s type %j is sent as %j', (recorded, sent) => {
    expect(voiceType(recorded)).toBe(sent);
  });

  it('is sent whole in Base64 under its type', async () => {
    const bytes = new Uint8Array(100_000).map((_, index) => index % 251);
    const voice = await toRecordedVoice(new Blob([bytes], { type: 'audio/webm;codecs=opus' }));
    expect(voice?.type).toBe('audio/webm');
    expect(Buffer.from(voice?.base64 ?? '', 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
