import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Permission } from '../../src/platform/permissions';
import { _SplashScreenState } from '../../src/screens/signin/SplashScreenState';
import { finished, mount, recordingContext, until } from '../support/context';
import { freshStores } from '../support/stores';

const farmer = { _id: '9', name: 'A', email: 'A', mobile: '9', isLogged: 'false' };

describe('_SplashScreenState', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no farmer is stored', 0, 'replace /login'],
    ['a farmer is stored', 1, 'replace /home'],
  ])('after 2 seconds, when %s, replaces itself once with the screen built beneath it meanwhile', async (_, rows, expected) => {
    const { db } = freshStores();
    if (rows > 0) await db.insert(farmer);
    const { context, calls, prepared } = recordingContext();
    mount(new _SplashScreenState(db, async () => 'denied'), context);
    await until(() => prepared.length > 0, 'the next screen built beneath the splash');
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([]);
    expect(prepared).toEqual([expected.replace('replace ', '')]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => calls.length > 0, 'navigation');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([expected]);
  });

  it.each([
    ['no farmer is stored', 0, ['replace /login']],
    ['a farmer is stored after all', 1, ['replace /login', 'reset /home']],
  ])('when no farmer can be stored, opens login without waiting for the database, which then confirms: %s', async (_, rows, expected) => {
    const { db } = freshStores();
    if (rows > 0) await db.insert(farmer);
    const { context, calls } = recordingContext();
    const read = db.queryAllRows.bind(db);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const reads = vi.spyOn(db, 'queryAllRows').mockImplementation(async () => {
      await held;
      return read();
    });
    mount(new _SplashScreenState(db, async () => 'denied', async () => false), context);
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => calls.length > 0, 'navigation');
    // The login screen is on top while the database has not answered yet.
    expect(calls).toEqual(['replace /login']);
    answer();
    await until(() => calls.length === expected.length, 'navigation');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(expected);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('on a phone that never stored anything, reads no database and starts its engine once the login screen is on top', async () => {
    const { db } = freshStores();
    const reads = vi.spyOn(db, 'queryAllRows');
    const { context, calls } = recordingContext();
    const started: string[][] = [];
    mount(new _SplashScreenState(db, async () => 'denied', async () => false, () => null, async () => false, () => started.push([...calls])), context);
    await vi.advanceTimersByTimeAsync(1999);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => started.length > 0, 'the engine started');
    await vi.advanceTimersByTimeAsync(10_000);
    expect([started, calls, reads.mock.calls.length]).toEqual([[['replace /login']], ['replace /login'], 0]);
  });

  it('when no farmer can be stored but the database shows one before the splash ends, opens home without the login screen', async () => {
    const { db } = freshStores();
    await db.insert(farmer);
    const { context, calls, prepared } = recordingContext();
    mount(new _SplashScreenState(db, async () => 'denied', async () => false), context);
    await until(() => prepared.length === 2, 'home built beneath the splash');
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => calls.length > 0, 'navigation');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(prepared).toEqual(['/login', '/home']);
    expect(calls).toEqual(['replace /home']);
  });

  it.each([
    ['a farmer is stored', 1, ['/home'], 'replace /home'],
    ['the database holds none after all', 0, ['/home', '/login'], 'replace /login'],
  ])('when the hint says a farmer is stored, builds home before the database answers, and goes by its answer: %s', async (_, rows, built, shown) => {
    const { db } = freshStores();
    if (rows > 0) await db.insert(farmer);
    const { context, calls, prepared } = recordingContext();
    const read = db.queryAllRows.bind(db);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(db, 'queryAllRows').mockImplementation(async () => {
      await held;
      return read();
    });
    mount(new _SplashScreenState(db, async () => 'denied', async () => true, () => true), context);
    await until(() => prepared.length > 0, 'home built beneath the splash');
    expect(prepared).toEqual(['/home']);
    // The splash waits for the database before it shows what it built.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
    answer();
    await until(() => calls.length > 0, 'navigation');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(prepared).toEqual(built);
    expect(calls).toEqual([shown]);
  });

  it('attached, detached and attached again, asks and navigates once, after 2 seconds', async () => {
    const { db } = freshStores();
    const asked: Permission[] = [];
    const { context, calls } = recordingContext();
    const state = new _SplashScreenState(db, async (permission) => {
      asked.push(permission);
      return 'denied';
    });
    const asking = vi.spyOn(state, 'checkPermission');
    const navigating = vi.spyOn(state, 'navigationPage');
    state.attach(context);
    state.detach();
    state.attach(context);
    await vi.advanceTimersByTimeAsync(12_000);
    await finished(asking);
    await finished(navigating);
    expect(calls).toEqual(['replace /login']);
    expect(asked).toEqual(['phone', 'location', 'microphone', 'storage', 'camera', 'speech']);
  });

  it('asks the six permissions one after another, whatever the answers, without holding up the timer', async () => {
    const { db } = freshStores();
    const asked: Permission[] = [];
    const answers: (() => void)[] = [];
    const request = (permission: Permission) => {
      asked.push(permission);
      return new Promise<'denied'>((resolve) => answers.push(() => resolve('denied')));
    };
    const { context, calls } = recordingContext();
    mount(new _SplashScreenState(db, request), context);
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => calls.length > 0, 'navigation');
    expect(calls).toEqual(['replace /login']);
    expect(asked).toEqual(['phone']);
    for (let i = 0; i < 5; i++) {
      answers[i]?.();
      await until(() => asked.length === i + 2, 'next permission');
    }
    expect(asked).toEqual(['phone', 'location', 'microphone', 'storage', 'camera', 'speech']);
  });
});
