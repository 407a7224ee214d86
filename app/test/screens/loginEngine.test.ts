import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _LoginScreenState } from '../../src/screens/signin/LoginScreenState';
import { mount } from '../support/context';
import { freshStores } from '../support/stores';

// The login screen, not the entry, starts the database engine on a phone that stores nothing yet.
describe('the login screen and the database engine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    freshStores();
  });
  afterEach(() => vi.useRealTimers());

  function opened() {
    const starts: number[] = [];
    const state = new _LoginScreenState({
      openHome: () => undefined,
      showError: () => undefined,
      startDatabase: () => starts.push(Date.now()),
    });
    mount(state);
    return { state, starts };
  }

  it('starts the engine once the field has drawn, once', async () => {
    const { starts } = opened();
    expect(starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(starts).toHaveLength(1);
  });

  it('starts nothing when the screen closed first', async () => {
    const { state, starts } = opened();
    state.detach();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(starts).toEqual([]);
  });
});
