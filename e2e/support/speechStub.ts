import type { Page } from '@playwright/test';

export interface StubVoice {
  name: string;
  lang: string;
}

export interface Spoken {
  text: string;
  lang: string;
  voice: string | null;
}

/**
 * Replaces the page's speech synthesis with a recorder before the app starts: `getVoices` answers the given
 * voices, `speak` and `cancel` are written down, and the test ends the piece being read or publishes a new
 * voice list (with its "voiceschanged") through `window.speechStub`.
 */
export async function stubSpeech(page: Page, voices: readonly StubVoice[]): Promise<void> {
  await page.addInitScript((initial: StubVoice[]) => {
    interface FakeUtterance {
      text: string;
      lang: string;
      voice: StubVoice | null;
      onend: ((event: Event) => void) | null;
      onerror: ((event: Event) => void) | null;
    }
    const list = initial.map((voice) => ({ ...voice, voiceURI: voice.name, localService: true, default: false }));
    const listeners = new Set<(event: Event) => void>();
    const calls: (Spoken | 'cancel')[] = [];
    let current: FakeUtterance | null = null;
    class Utterance implements FakeUtterance {
      lang = '';
      voice: StubVoice | null = null;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synthesis = {
      getVoices: () => list.slice(),
      speak(utterance: FakeUtterance) {
        calls.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? null });
        current = utterance;
      },
      cancel() {
        calls.push('cancel');
        current = null;
      },
      pause() {},
      resume() {},
      addEventListener(type: string, listener: (event: Event) => void) {
        if (type === 'voiceschanged') listeners.add(listener);
      },
      removeEventListener(type: string, listener: (event: Event) => void) {
        listeners.delete(listener);
      },
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechStub', {
      value: {
        calls,
        /** Ends the piece being read, as the engine does when it has said it. */
        finish() {
          const utterance = current;
          current = null;
          utterance?.onend?.(new Event('end'));
          return utterance !== null;
        },
        publish(voices: StubVoice[]) {
          list.splice(0, list.length, ...voices.map((voice) => ({ ...voice, voiceURI: voice.name, localService: true, default: false })));
          for (const listener of listeners) listener(new Event('voiceschanged'));
        },
      },
    });
  }, [...voices]);
}

interface SpeechStub {
  calls: (Spoken | 'cancel')[];
  finish(): boolean;
  publish(voices: StubVoice[]): void;
}

/** What the page has asked the stub so far, in order. */
export function speechCalls(page: Page): Promise<(Spoken | 'cancel')[]> {
  return page.evaluate(() => (window as unknown as { speechStub: SpeechStub }).speechStub.calls.slice());
}

/** Ends each piece as it is read until the reading is over. */
export function finishReading(page: Page): Promise<void> {
  return page.evaluate(() => {
    const speech = (window as unknown as { speechStub: SpeechStub }).speechStub;
    while (speech.finish()) {
      // Each end starts the next piece at once.
    }
  });
}

export function publishVoices(page: Page, voices: StubVoice[]): Promise<void> {
  return page.evaluate((list) => (window as unknown as { speechStub: SpeechStub }).speechStub.publish(list), voices);
}
