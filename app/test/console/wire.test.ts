import { describe, expect, it } from 'vitest';
import { decodeAnswer, decodeQuestionSummary, helpfulText } from '../../src/console/wire';

const summary = {
  id: 3,
  query: 'Leaves curl',
  createdDate: '2030-01-01T08:00:00.000Z',
  answered: true,
  channel: 'app',
  farmer: { name: 'Meena Kale', organisation: null, mobile: '9877700001' },
  pictures: 0,
  hasVoice: false,
};
const answer = { query: 'Spray neem oil', url: null, createdUser: 'Sunita Wankhede', createdDate: '2030-01-01T08:00:00.000Z' };

describe("the farmer's rating in the console", () => {
  it.each([
    [true, 'Helpful: yes'],
    [false, 'Helpful: no'],
    [null, null],
  ])('reads helpful %s in the queue and on an answer, and writes it as %s', (helpful, shown) => {
    expect(decodeQuestionSummary({ ...summary, helpful }).helpful).toBe(helpful);
    expect(decodeAnswer({ ...answer, helpful }).helpful).toBe(helpful);
    expect(helpfulText(helpful)).toBe(shown);
  });

  it('refuses a rating that is not a boolean', () => {
    expect(() => decodeAnswer({ ...answer, helpful: 'no' })).toThrow('helpful');
  });
});
