import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SPLASH_TIMEOUT_MS,
  openPhone,
  recordBars,
  startDemo,
  storedPreferences,
  waitForLogin,
  type Demo,
} from './harness';

// What the app does with state that no longer holds: a stored record that cannot
// be read, and connectivity bars that a newer report has overtaken.

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

describe('a stored record that cannot be read', () => {
  it.each([
    ['text that is not JSON', 'garbage{'],
    ['JSON that is not an object', '[1]'],
    ['an object without role names', '{"name":"Budi"}'],
  ])('with %s, home signs the user out and opens login with a bar', async (_case, text) => {
    // Preset before the app starts; the page is loaded once, so the script runs once.
    const phone = await openPhone(`${demo.origin}/`, {
      initScript: `localStorage.setItem('sso_prefs.sso_ruq_user', ${JSON.stringify(text)});`,
    });
    try {
      const barsShown = await recordBars(phone.page);
      await waitForLogin(phone.page);
      await expect
        .poll(barsShown, { timeout: SPLASH_TIMEOUT_MS })
        .toEqual(['Data akun tidak terbaca / Silakan login kembali']);
      expect(await storedPreferences(phone.page)).toEqual({});
      // Login is the only screen left: back leaves the app.
      await expect.poll(() => phone.page.locator('.nav-layer').count()).toBe(1);
      await phone.page.goBack();
      expect(phone.page.url()).toBe('about:blank');
    } finally {
      await phone.close();
    }
  });
});

describe('connectivity bars queued behind other bars', () => {
  it('a newer report drops the queued bar it contradicts', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    try {
      await waitForLogin(phone.page);
      const barsShown = await recordBars(phone.page);
      const { context, page } = phone;
      await context.setOffline(true);
      await page.locator('.notification-bar').waitFor();
      // While the first bar shows, the connection comes back, goes and comes back again.
      for (const offline of [false, true, false]) {
        await context.setOffline(offline);
        await page.waitForTimeout(100);
      }
      await expect
        .poll(() => page.locator('.notification-bar').count(), { timeout: 25_000 })
        .toBe(0);
      expect(await barsShown()).toEqual([
        'Tidak Ada Koneksi Internet / Periksa koneksi wifi atau kuota internet kamu',
        'Koneksi Internet / Koneksi internet terhubung',
      ]);
    } finally {
      await phone.close();
    }
  });
});
