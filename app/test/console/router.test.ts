import { describe, expect, it } from 'vitest';
import { pageOf, pathOf } from '../../src/console/router';

describe('the console addresses', () => {
  it.each([
    ['/console', { name: 'questions' }],
    ['/console/', { name: 'questions' }],
    ['/console/questions', { name: 'questions' }],
    ['/console/questions/12', { name: 'question', id: 12 }],
    ['/console/questions/12/', { name: 'question', id: 12 }],
    ['/console/questions/abc', { name: 'questions' }],
    ['/console/notifications', { name: 'notifications' }],
    ['/console/faq', { name: 'faq' }],
    ['/console/audit', { name: 'audit' }],
    ['/console/elsewhere', { name: 'questions' }],
  ])('%s opens %j', (path, page) => {
    expect(pageOf(path)).toEqual(page);
  });

  it.each([{ name: 'question', id: 7 } as const, { name: 'notifications' } as const, { name: 'audit' } as const])('%j reads back from its address', (page) => {
    expect(pageOf(pathOf(page))).toEqual(page);
  });
});
