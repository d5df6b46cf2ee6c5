/*
 * Tests the stack alone, then the stack joined to a simulated browser history. In the mirror tests
 * a stack change adds history entries at once or schedules a move back, and the popstate of that
 * move returns to the mirror, which may change the stack or the history again. Moves land on
 * timers, so a test has to await `settle` before it checks their effect.
 */
import { describe, expect, it } from 'vitest';
import { mirrorIntoHistory } from './history_mirror';
import { NavigationStack } from './navigation_stack';

const page = (content: string) => ({ kind: 'page' as const, content });

/** A browser history that delivers popstate asynchronously, like the real one. */
class FakeHistory extends EventTarget {
  /**
   * The null state is the entry that exists before the mirror starts; the mirror overwrites it
   * with depth 0.
   */
  states: unknown[] = [null];
  index = 0;
  get state() {
    return this.states[this.index];
  }
  pushState(state: unknown) {
    // Pushing drops whatever lay ahead of the current index, so entries left over from a move back
    // can no longer be reached.
    this.states = [...this.states.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.states[this.index] = state;
  }
  go(delta: number) {
    // The traversal happens later, from wherever the history stands by then.
    setTimeout(() => {
      // Clamping keeps the index on a real entry; a move that ends where it began sends no
      // popstate.
      const next = Math.min(Math.max(this.index + delta, 0), this.states.length - 1);
      if (next === this.index) return;
      this.index = next;
      // Dispatch runs the mirror's listener synchronously, so any push it makes is done when this
      // timer ends, while a further `go` needs another timer.
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }, 0);
  }
  back() {
    this.go(-1);
  }
}

/**
 * Its timer is queued behind those of earlier `go` calls, so one await covers moves already
 * scheduled but not a move that their popstate starts.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const stack = new NavigationStack<string>();
  void stack.push(page('splash'));
  const history = new FakeHistory();
  // One object plays both roles: the mirror calls the history methods on it and listens for
  // popstate on it.
  mirrorIntoHistory(stack, history as unknown as History, history as unknown as Window);
  const names = () => stack.entries.map((e) => e.content);
  return { stack, history, names };
}

describe('navigation stack', () => {
  it('resolves a pushed route with the result it is popped with, and keeps the last entry', async () => {
    const stack = new NavigationStack<string>();
    void stack.push(page('home'));
    const result = stack.push<string>(page('profile'));
    expect(stack.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(stack.pop()).toBe(false);
    expect(stack.entries.map((e) => e.content)).toEqual(['home']);
  });

  it('keeps a replaced entry silently beneath the new one until it has entered', () => {
    const stack = new NavigationStack<string>();
    void stack.push(page('splash'));
    void stack.replace(page('login'));
    expect(stack.entries.map((e) => e.content)).toEqual(['login']);
    expect(stack.exiting.map((e) => [e.content, e.silent])).toEqual([['splash', true]]);
    // The new entry's key is higher than that of the silent one, which is what lets `entered` drop
    // it.
    stack.entered(stack.top!.key);
    expect(stack.exiting).toEqual([]);
  });

  it('removes a dialog beneath a newer entry without touching the top', () => {
    const stack = new NavigationStack<string>();
    void stack.push(page('edit'));
    void stack.push({ kind: 'dialog', content: 'wait' });
    const dialogKey = stack.top!.key;
    void stack.push({ kind: 'sheet', content: 'error' });
    expect(stack.remove(dialogKey)).toBe(true);
    expect(stack.entries.map((e) => e.content)).toEqual(['edit', 'error']);
    expect(stack.remove(dialogKey)).toBe(false);
  });
});

describe('history mirror', () => {
  it('pops the top entry on the back action and leaves the app on the last one', async () => {
    const { stack, history, names } = setUp();
    void stack.replace(page('home'));
    void stack.push(page('profile'));
    void stack.push({ kind: 'sheet', content: 'menu' });
    // Three entries make depth 2, as the first one adds no history entry.
    expect(history.index).toBe(2);

    history.back();
    await settle();
    expect(names()).toEqual(['home', 'profile']);
    history.back();
    await settle();
    expect(names()).toEqual(['home']);
    // Nothing of ours remains before the first entry: the browser leaves the app.
    expect(history.index).toBe(0);
  });

  it('moves the history back for a pop from code, without popping twice', async () => {
    const { stack, history, names } = setUp();
    void stack.push(page('profile'));
    void stack.push(page('edit'));
    // The pop starts a move from 2 to 1; its popstate arrives while the mirror is moving, so it
    // only updates the depth and `profile` stays.
    stack.pop();
    await settle();
    expect(names()).toEqual(['splash', 'profile']);
    expect(history.index).toBe(1);
  });

  it('leaves no way back or forward to the entries a replace-all removed', async () => {
    const { stack, history, names } = setUp();
    void stack.replace(page('home'));
    void stack.push(page('profile'));
    void stack.push({ kind: 'dialog', content: 'wait' });
    void stack.replaceAll(page('login'));
    await settle();
    expect(names()).toEqual(['login']);
    expect(history.index).toBe(0);

    history.go(1); // the browser's forward button
    await settle();
    // The first wait lands on index 1, where the mirror finds depth 1 against a wanted 0 and goes
    // back; the second wait lets that move land.
    await settle();
    expect(names()).toEqual(['login']);
    expect(history.index).toBe(0);
  });
});

describe('history mirror under quick changes', () => {
  it('keeps a sheet opened while the history is still moving back for a closed dialog', async () => {
    const { stack, history, names } = setUp();
    void stack.push({ kind: 'dialog', content: 'wait' });
    stack.pop();
    // The move back is still pending, so this push reaches the history only when the move lands on
    // 0, which brings the index to 1 again.
    void stack.push({ kind: 'sheet', content: 'error' });
    await settle();
    await settle();
    expect(names()).toEqual(['splash', 'error']);
    expect(history.index).toBe(1);

    stack.pop();
    await settle();
    expect(names()).toEqual(['splash']);
    expect(history.index).toBe(0);
    // The first entry is still the app's own: nothing went past it.
    expect(history.state).toEqual({ ssoDepth: 0 });
  });
});
