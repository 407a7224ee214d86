import { describe, expect, it } from 'vitest';
import { decodeSimilarAnswer, languageName, townNamed } from '../../src/console/answerBank';

const TOWNS = [
  { name: 'Akola', state: 'Maharashtra', lat: 20.7002, lon: 77.0082 },
  { name: 'Aurangabad', state: 'Maharashtra', lat: 19.8762, lon: 75.3433 },
  { name: 'Aurangabad', state: 'Bihar', lat: 24.7521, lon: 84.3742 },
];

const general = {
  kind: 'general',
  id: 7,
  questionId: null,
  question: 'How do I manage whitefly?',
  answer: 'Yellow sticky traps.',
  translated: { language: 'hi', question: 'सफ़ेद मक्खी का प्रबंधन कैसे करूँ?', answer: 'पीले चिपचिपे ट्रैप।' },
  createdUser: null,
  createdDate: null,
  helpful: null,
  promoted: true,
  score: 0.61,
};

describe('the answer bank in the console', () => {
  it.each([
    ['hi', 'Hindi (हिन्दी)'],
    ['en', 'English'],
    [null, '—'],
    ['', '—'],
    ['xx', 'xx'],
    ['constructor', 'constructor'],
  ])('names the language %s as %s', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  it.each([
    ['akola', 'Akola', 'Maharashtra'],
    [' Akola, Maharashtra ', 'Akola', 'Maharashtra'],
    ['Aurangabad, Bihar', 'Aurangabad', 'Bihar'],
    ['aurangabad', 'Aurangabad', 'Maharashtra'],
  ])('finds the town typed as "%s"', (typed, name, state) => {
    expect(townNamed(TOWNS, typed)).toMatchObject({ name, state });
  });

  it.each(['', 'Akol', 'Nowhere'])('finds no town for "%s"', (typed) => {
    expect(townNamed(TOWNS, typed)).toBeNull();
  });

  it('reads a general question with its translation and an earlier answer without one', () => {
    expect(decodeSimilarAnswer(general)).toEqual(general);
    const answer = { ...general, kind: 'answer', questionId: 3, translated: null, createdUser: 'Sunita Wankhede', createdDate: '2030-01-01T08:00:00.000Z', helpful: false, promoted: false };
    expect(decodeSimilarAnswer(answer)).toEqual(answer);
  });

  it.each([
    ['an unknown kind', { ...general, kind: 'video' }],
    ['a translation without its answer', { ...general, translated: { language: 'hi', question: 'प्रश्न' } }],
    ['a score that is text', { ...general, score: '0.5' }],
  ])('refuses %s', (_, json) => {
    expect(() => decodeSimilarAnswer(json)).toThrow();
  });
});
