import { describe, expect, it } from 'vitest';
import { prefillOf } from '../../src/console/NotificationsPage';
import { pageOf, pathOf } from '../../src/console/router';

describe('the console addresses', () => {
  it.each([
    ['/console', { name: 'overview' }],
    ['/console/', { name: 'overview' }],
    ['/console/questions', { name: 'questions' }],
    ['/console/questions/12', { name: 'question', id: 12 }],
    ['/console/questions/12/', { name: 'question', id: 12 }],
    ['/console/questions/abc', { name: 'questions' }],
    ['/console/notifications', { name: 'notifications' }],
    ['/console/faq', { name: 'faq' }],
    ['/console/audit', { name: 'audit' }],
    ['/console/pests', { name: 'pests' }],
    ['/console/translations', { name: 'translations' }],
    ['/console/farmers', { name: 'farmers' }],
    ['/console/elsewhere', { name: 'overview' }],
  ])('%s opens %j', (path, page) => {
    expect(pageOf(path)).toEqual(page);
  });

  it.each([{ name: 'question', id: 7 } as const, { name: 'notifications' } as const, { name: 'audit' } as const, { name: 'pests' } as const, { name: 'overview' } as const, { name: 'translations' } as const, { name: 'farmers' } as const])('%j reads back from its address', (page) => {
    expect(pageOf(pathOf(page))).toEqual(page);
  });

  it('fills a notification from the address a pest report row opens, and nothing without one', () => {
    expect(prefillOf('?msg=Whitefly+near+Wardha&description=Scout&lat=20.7453&lon=78.6022&km=25')).toEqual({
      msg: 'Whitefly near Wardha',
      description: 'Scout',
      lat: '20.7453',
      lon: '78.6022',
      km: '25',
    });
    expect(prefillOf('')).toBeNull();
  });
});
