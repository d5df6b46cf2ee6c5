/*
 * Checks the splash screen's staggered entrances, and that a stored user record leads past it to
 * home. The first test runs on real time, so its waits are placed around the animation delays.
 * Both open their own phone on one shared demo server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, SPLASH_TIMEOUT_MS, startDemo, type Demo } from './harness';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

describe('splash screen', () => {
  it('brings the logo and texts in one after another', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    try {
      const { page } = phone;
      // The fade is on the wrapper, and a child's computed opacity would read 1 throughout.
      const opacityOf = (text: string) =>
        page
          .getByText(text, { exact: true })
          .evaluate((el) => Number(getComputedStyle(el.closest('.delayed-animation')!).opacity));
      await page.getByText('PT. Sarimbang', { exact: true }).waitFor({ state: 'attached' });
      // The company line waits 1.5 s before it starts to fade in.
      expect(await opacityOf('PT. Sarimbang')).toBe(0);
      await page.waitForTimeout(1100);
      await screenshot(page, 'splash-mid-animation');
      // 1100 + 1700 = 2.8 s in all, by when both fades have ended.
      await page.waitForTimeout(1700);
      expect(await opacityOf('SSO (Single Sign On)')).toBe(1);
      expect(await opacityOf('PT. Sarimbang')).toBe(1);
      await screenshot(page, 'splash-settled');
    } finally {
      await phone.close();
    }
  });

  it('opens home for any stored record, even one that is not valid JSON, for good', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    try {
      const { page } = phone;
      // Written after the first load, so the reload is what finds the record.
      await page.evaluate(() => localStorage.setItem('sso_prefs.sso_ruq_user', '{not json'));
      await page.reload();
      await page.getByRole('main', { name: 'Home' }).waitFor({ timeout: SPLASH_TIMEOUT_MS });
      expect(await page.getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
      // Going back lands on the blank page from before the app, so the splash left no history
      // entry.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    } finally {
      await phone.close();
    }
  });
});
