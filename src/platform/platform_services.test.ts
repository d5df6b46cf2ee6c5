/*
 * Checks that one failing registration is logged under its service's name while the others still
 * run in order. The console is silenced and watched meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerPlatformServices } from './platform_services';

describe('registerPlatformServices', () => {
  it('logs a failing registration and still runs the ones after it, in order', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ran: string[] = [];
    const step = (name: string, fails = false) => ({
      name,
      register: () => {
        // Recorded before the throw, so the failing step also shows up in the order.
        ran.push(name);
        if (fails) throw new Error('no plugin');
      },
    });
    registerPlatformServices([
      step('file picker'),
      step('image picker', true),
      step('URL launcher'),
    ]);
    expect(ran).toEqual(['file picker', 'image picker', 'URL launcher']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(
      'Could not register the image picker: no plugin. The app may not work as expected.',
    );
    debug.mockRestore();
  });
});
