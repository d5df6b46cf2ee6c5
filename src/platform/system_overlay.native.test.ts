/*
 * Drives the native overlay with fake bar plugins that record their calls and with a paint
 * function passed in, so no page document is needed. One style call leads to one paint and three
 * plugin calls. The cases check the arguments of each, then what happens when a plugin call
 * rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigationBar, FakeStatusBar, pluginError } from './plugin_fakes';
import { redBars, systemOverlayContract } from './system_overlay.contract';
import { NativeSystemOverlay } from './system_overlay.native';

afterEach(() => vi.restoreAllMocks());

describe('NativeSystemOverlay', () => {
  // Takes the place of the default painter, whose default root is document.documentElement.
  const unpainted = () => undefined;

  systemOverlayContract(
    () => new NativeSystemOverlay(new FakeStatusBar(), new FakeNavigationBar(), unpainted),
  );

  // The last two columns are what the plugins must receive. The icon brightness decides both:
  // 'light' gives 'DARK' and darkButtons false, 'dark' gives 'LIGHT' and true.
  it.each([
    ['light icons on red', redBars, 'DARK', false],
    [
      'dark icons on grey',
      {
        ...redBars,
        statusBarColor: '#9e9e9e',
        systemNavigationBarColor: '#9e9e9e',
        statusBarIconBrightness: 'dark' as const,
      },
      'LIGHT',
      true,
    ],
  ])('colours both bars: %s', (_case, style, statusStyle, darkButtons) => {
    const statusBar = new FakeStatusBar();
    const navigationBar = new FakeNavigationBar();
    const painted: unknown[] = [];
    new NativeSystemOverlay(statusBar, navigationBar, (s) =>
      painted.push(s),
    ).setSystemUIOverlayStyle(style);
    // Edge to edge the plugins' colours are not shown: the page paints under the bars too.
    expect(painted).toEqual([style]);
    expect(statusBar.calls).toEqual([
      ['setBackgroundColor', { color: style.statusBarColor }],
      ['setStyle', { style: statusStyle }],
    ]);
    expect(navigationBar.calls).toEqual([
      ['setNavigationBarColor', { color: style.systemNavigationBarColor, darkButtons }],
    ]);
  });

  it('logs a bar the device refuses to colour and keeps the style', async () => {
    // Silences the log and records it; the check below relies on debugPrint writing to
    // console.debug.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const statusBar = new FakeStatusBar();
    statusBar.failure = pluginError('Window not ready');
    const overlay = new NativeSystemOverlay(statusBar, new FakeNavigationBar(), unpainted);
    overlay.setSystemUIOverlayStyle(redBars);
    // The setter returns before the catch handler of the rejected call has run; a zero timeout
    // lets the queued promise callbacks finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debug).toHaveBeenCalledWith('Could not colour the system bars: Error: Window not ready');
    expect(overlay.currentOverlayStyle()).toEqual(redBars);
  });
});
