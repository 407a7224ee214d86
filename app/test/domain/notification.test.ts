import { describe, expect, it } from 'vitest';
import { VeldoNotification } from '../../src/domain/VeldoNotification';

const full = { id: 7, description: 'Spray neem oil in the evening.', msg: 'Pink bollworm seen nearby', createdDate: '2026-12-01T08:00:00.000Z' };

describe('VeldoNotification', () => {
  it.each([
    ['every key', full, full],
    ['keys in another order', { createdDate: 'd', msg: 'm', description: '', id: 1 }, { id: 1, description: '', msg: 'm', createdDate: 'd' }],
    ['no keys', {}, { id: null, description: null, msg: null, createdDate: null }],
    ['only "msg"', { msg: 'm' }, { id: null, description: null, msg: 'm', createdDate: null }],
    ['null values', { id: null, description: null, msg: null, createdDate: null }, { id: null, description: null, msg: null, createdDate: null }],
    ['an unknown key', { ...full, audience: 'all' }, full],
  ])('decodes %s and writes the four keys back in order', (_, json, written) => {
    const record = VeldoNotification.fromJson(json);
    expect(Object.keys(record.toJson())).toEqual(['id', 'description', 'msg', 'createdDate']);
    expect(record.toJson()).toEqual(written);
  });

  it.each([
    ['"id" as a string', { ...full, id: '7' }, 'id'],
    ['"id" as a fraction', { ...full, id: 7.5 }, 'id'],
    ['"description" as a number', { ...full, description: 3 }, 'description'],
    ['"msg" as an object', { ...full, msg: { text: 'm' } }, 'msg'],
    ['"createdDate" as a number', { ...full, createdDate: 1700000000000 }, 'createdDate'],
    ['an array in place of the object', [full], 'VeldoNotification'],
    ['a text in place of the object', 'note', 'VeldoNotification'],
    ['null in place of the object', null, 'VeldoNotification'],
  ])('fails on %s', (_, json, field) => {
    expect(() => VeldoNotification.fromJson(json)).toThrow(field);
  });
});
