import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SPLASH_TIMEOUT_MS,
  openPhone,
  recordBars,
  screenshot,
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
  ])(
    'with %s, home shows "Error" over a header with the default photo, and LOGOUT is in reach',
    async (_case, text) => {
      // Preset before the app starts; the page is loaded once, so the script runs once.
      const phone = await openPhone(`${demo.origin}/`, {
        initScript: `localStorage.setItem('sso_prefs.sso_ruq_user', ${JSON.stringify(text)});`,
      });
      try {
        const { page } = phone;
        const barsShown = await recordBars(page);
        const photo = page.getByRole('button', { name: 'User menu' });
        await photo.waitFor({ timeout: SPLASH_TIMEOUT_MS });
        expect(await photo.locator('img').getAttribute('src')).toMatch(/icon_user.*\.png$/);
        expect(await page.locator('.home-greeting').textContent()).toBe('Welcome, ');
        await expect.poll(async () => (await barsShown())[0]).toMatch(/^Error \/ \S/);
        await page.waitForTimeout(400);
        if (text === 'garbage{') await screenshot(page, 'home_unreadable_record');

        await photo.click();
        await page.getByRole('button', { name: 'LOGOUT' }).click();
        await waitForLogin(page);
        expect(await storedPreferences(page)).toEqual({});
      } finally {
        await phone.close();
      }
    },
  );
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
