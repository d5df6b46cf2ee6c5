// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../platform';
import type { BackButton } from '../../platform/back_button';
import { NavigationStack } from './navigation_stack';
import { useBackButton } from './use_back_button';

/** A device back button whose presses the test plays; each press returns the handler's answer. */
class TestBackButton implements BackButton {
  handler: (() => boolean) | null = null;

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => (this.handler = null);
  }

  press(): boolean {
    // Throwing keeps a press without a subscriber from passing for the false that the root entry
    // gives.
    if (this.handler === null) throw new Error('nobody listens to the back button');
    return this.handler();
  }
}

let restore = () => {};
// The arrow reads `restore` when it runs, so it calls the function the test has assigned by then,
// or the no-op if the test never got that far.
afterEach(() => restore());

describe('useBackButton', () => {
  it('pops the top entry on each press and reports the root, until unmounted', () => {
    const button = new TestBackButton();
    // Must come before renderHook, because the hook's effect reads platform.backButton on mount.
    restore = setPlatformForTests({ backButton: button });
    const stack = new NavigationStack<string>();
    void stack.push({ kind: 'page', content: 'home' });
    void stack.push({ kind: 'sheet', content: 'menu' });
    const { unmount } = renderHook(() => useBackButton(stack));
    // Two entries: the first press removes the sheet and answers true, the second finds only the
    // root, answers false and leaves it there.
    expect(button.press()).toBe(true);
    expect(stack.entries.map((entry) => entry.content)).toEqual(['home']);
    expect(button.press()).toBe(false);
    expect(stack.entries).toHaveLength(1);
    unmount();
    expect(button.handler).toBeNull();
  });
});
