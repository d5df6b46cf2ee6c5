/*
 * Tests NativeBackButton over a fake App plugin that can press the back button, counts how often
 * the app was minimized and keeps its live listeners. The tests let pending promises run before
 * they look at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { NativeBackButton } from './back_button.native';
import { FakeApp } from './plugin_fakes';

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeBackButton', () => {
  it('leaves the app only when the handler has nothing left to go back to', async () => {
    const app = new FakeApp();
    // The first press finds a screen to go back to, so nothing is minimized; the second gets false
    // and minimizes once.
    const answers = [true, false];
    new NativeBackButton(app).onBack(() => answers.shift() ?? true);
    app.pressBack();
    await settled();
    expect(app.minimized).toBe(0);
    app.pressBack();
    await settled();
    expect(app.minimized).toBe(1);
  });

  it('stops listening when stopped', async () => {
    const app = new FakeApp();
    const stop = new NativeBackButton(app).onBack(() => true);
    await settled();
    stop();
    // Removal waits on the promise of the listener handle, so it happens after stop has returned.
    await settled();
    expect(app.listeners.live.size).toBe(0);
  });
});
