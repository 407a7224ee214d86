import { describe, expect, it } from 'vitest';
import { State } from '../../src/platform/State';
import { recordingContext } from '../support/context';

/** A state that counts what its mounts hold open. */
class Probe extends State {
  text = 'start';
  log: string[] = [];
  open = 0;

  override initState(): void {
    this.open++;
    this.log.push('init');
  }

  override dispose(): void {
    this.open--;
    this.log.push('dispose');
  }
}

describe('State', () => {
  it('attach, detach, attach: each mount starts its own resources and the second mount redraws', () => {
    const state = new Probe();
    const { context } = recordingContext();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.attach(context);
    state.detach();
    state.detach();
    state.attach(context);
    expect([state.log, state.open, state.mounted]).toEqual([['init', 'dispose', 'init'], 1, true]);
    const before = state.getSnapshot();
    state.setState(() => (state.text = 'second'));
    expect([state.text, redraws, state.getSnapshot() !== before]).toEqual(['second', 1, true]);
  });

  it('an answer awaited in the first mount changes nothing in the second', () => {
    const state = new Probe();
    const { context } = recordingContext();
    state.attach(context);
    const first = state.currentMount;
    state.detach();
    state.attach(context);
    const second = state.currentMount;
    first.setState(() => (state.text = 'late'));
    expect([state.text, first.active, second.active]).toEqual(['start', false, true]);
    second.setState(() => (state.text = 'current'));
    expect(state.text).toBe('current');
  });

  it('drops every setState after detach and before the first attach, without applying the change', () => {
    const state = new Probe();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.setState(() => (state.text = 'early'));
    expect(state.currentMount.active).toBe(false);
    state.attach(recordingContext().context);
    const mount = state.currentMount;
    state.detach();
    state.setState(() => (state.text = 'after'));
    mount.setState(() => (state.text = 'after'));
    expect([state.text, redraws, mount.active]).toEqual(['start', 0, false]);
  });

  it('attaching a mounted state ends its mount first', () => {
    const state = new Probe();
    const { context } = recordingContext();
    state.attach(context);
    const first = state.currentMount;
    state.attach(context);
    expect([state.log, state.open, first.active]).toEqual([['init', 'dispose', 'init'], 1, false]);
  });

  it('stops redrawing a view that unsubscribed', () => {
    const state = new Probe();
    let redraws = 0;
    const unsubscribe = state.subscribe(() => redraws++);
    state.attach(recordingContext().context);
    state.setState();
    unsubscribe();
    state.setState();
    expect(redraws).toBe(1);
  });
});
