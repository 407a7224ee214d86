/** What the voice choice reads of a voice. */
export type VoiceInfo = Pick<SpeechSynthesisVoice, 'lang' | 'localService' | 'default'>;

/** "hi_IN", "hi-in" and "hi-IN" are one tag; Android reports some voices with an underscore. */
function normalTag(tag: string): string {
  return tag.replace(/_/g, '-').toLowerCase();
}

/** Chinese voices that speak another language than Mandarin: Cantonese. */
const NOT_MANDARIN = /^(zh-hk|zh-mo|yue)/;

/**
 * The voice that reads a language (a code of languages.ts), or null when none can: the voice of exactly that
 * tag, else one of the same language from India (the farmers' region) or from anywhere. Among equals a voice
 * on the phone goes before one over the network (it works without a connection), then the default voice.
 */
export function chooseVoice<V extends VoiceInfo>(voices: readonly V[], code: string): V | null {
  const wanted = normalTag(code);
  const language = wanted.split('-')[0];
  let best: V | null = null;
  let bestScore = 0;
  for (const voice of voices) {
    const tag = normalTag(voice.lang);
    if (tag.split('-')[0] !== language) continue;
    if (language === 'zh' && NOT_MANDARIN.test(tag)) continue;
    const score =
      (tag === wanted ? 8 : tag.endsWith('-in') ? 4 : 2) + (voice.localService ? 0.5 : 0) + (voice.default ? 0.25 : 0);
    if (score > bestScore) {
      best = voice;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Where sentences end in the scripts the app reads: a full stop (Latin, the danda, the Urdu one) before a space,
 * so "2.5 ml" stays whole, or a Chinese full stop, which no space follows.
 */
const SENTENCE_END = /(?<=[.!?।॥۔])\s+|(?<=[。！？])/;
/** Longer pieces are cut between words: some voices stop in the middle of a long one. */
const MAX_PIECE = 220;

/** A text as the pieces it is read in: its sentences, long ones cut between words; empty ones left out. */
export function speechPieces(text: string): string[] {
  const pieces: string[] = [];
  for (const sentence of text.split(SENTENCE_END)) {
    let rest = sentence.trim();
    while (rest.length > MAX_PIECE) {
      const cut = rest.lastIndexOf(' ', MAX_PIECE);
      const end = cut > 0 ? cut : MAX_PIECE;
      pieces.push(rest.slice(0, end).trim());
      rest = rest.slice(end).trim();
    }
    if (rest !== '') pieces.push(rest);
  }
  return pieces;
}

export type ReadingState = 'idle' | 'speaking' | 'paused';

/**
 * Reads texts aloud with the Web Speech API, one piece at a time. Pausing cancels the piece being read and
 * resuming reads it again from its start: some phones' speech engines do not resume after a real pause.
 */
export class SpeechReader {
  private pieces: string[] = [];
  private index = 0;
  private voice: SpeechSynthesisVoice | null = null;
  /** Counts readings, so the events of a cancelled piece change nothing. */
  private turn = 0;
  private _state: ReadingState = 'idle';
  /** Held while it is read: an utterance nothing refers to may be collected before its end is reported. */
  private utterance: SpeechSynthesisUtterance | null = null;

  constructor(
    private readonly synthesis: SpeechSynthesis,
    private readonly onChange: (state: ReadingState) => void,
  ) {}

  get state(): ReadingState {
    return this._state;
  }

  /** Starts reading `texts` in `voice`, from the beginning; a reading under way stops first. */
  read(texts: readonly string[], voice: SpeechSynthesisVoice): void {
    this.cancel();
    this.pieces = texts.flatMap(speechPieces);
    this.index = 0;
    this.voice = voice;
    this.speakCurrent();
  }

  pause(): void {
    if (this._state !== 'speaking') return;
    this.cancel();
    this.setState('paused');
  }

  resume(): void {
    if (this._state === 'paused') this.speakCurrent();
  }

  stop(): void {
    if (this._state === 'idle') return;
    this.cancel();
    this.pieces = [];
    this.setState('idle');
  }

  private speakCurrent(): void {
    const text = this.pieces[this.index];
    if (text === undefined || this.voice === null) {
      this.utterance = null;
      this.setState('idle');
      return;
    }
    const turn = ++this.turn;
    const utterance = new SpeechSynthesisUtterance(text);
    this.utterance = utterance;
    utterance.voice = this.voice;
    utterance.lang = this.voice.lang;
    const next = () => {
      if (turn !== this.turn) return;
      this.index += 1;
      this.speakCurrent();
    };
    utterance.onend = next;
    // A piece the engine cannot read is skipped rather than ending the reading.
    utterance.onerror = next;
    this.setState('speaking');
    this.synthesis.speak(utterance);
  }

  private cancel(): void {
    this.turn += 1;
    this.utterance = null;
    this.synthesis.cancel();
  }

  private setState(state: ReadingState): void {
    if (state === this._state) return;
    this._state = state;
    this.onChange(state);
  }
}

/** The phone's voices: the list now, and a call when it changes (it often arrives after the page has started). */
export interface Voices {
  list(): readonly SpeechSynthesisVoice[];
  /** Calls `listener` whenever the list changes; the answer stops it. */
  onChange(listener: () => void): () => void;
  /** A reader whose state changes reach `onChange`. */
  reader(onChange: (state: ReadingState) => void): SpeechReader;
}

/** The browser's speech synthesis, or null where it has none. */
export function browserVoices(): Voices | null {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return null;
  const synthesis = speechSynthesis;
  return {
    list: () => synthesis.getVoices(),
    onChange(listener) {
      synthesis.addEventListener('voiceschanged', listener);
      return () => synthesis.removeEventListener('voiceschanged', listener);
    },
    reader: (onChange) => new SpeechReader(synthesis, onChange),
  };
}
