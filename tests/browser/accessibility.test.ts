import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeFindings, type Finding } from './axe';
import {
  openPhone,
  screenshot,
  seedUser,
  startDemo,
  waitForLogin,
  type Demo,
} from './harness';

const budi = seedUser('10001');
// Sheets rise in 250 ms, pages slide in 300 ms.
const SETTLE_MS = 400;

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

const VIEWPORTS = [
  { name: 'portrait', width: 360, height: 740, axe: true },
  { name: 'landscape', width: 740, height: 360, axe: true },
  { name: 'desktop', width: 1366, height: 768, axe: false },
];

describe.each(VIEWPORTS)('every screen, sheet and dialog at $width × $height', (viewport) => {
  it(
    viewport.axe
      ? 'has no serious or critical axe finding beyond the fixed colours'
      : 'is shown (screenshots)',
    async () => {
      const phone = await openPhone(`${demo.origin}/`, {
        viewport: { width: viewport.width, height: viewport.height },
      });
      const page = phone.page;
      page.setDefaultTimeout(10_000);
      const findings: Record<string, Finding[]> = {};
      const check = async (name: string) => {
        await screenshot(page, `a11y-${viewport.name}-${name}`);
        if (viewport.axe) findings[name] = await axeFindings(page);
      };
      const nip = page.getByLabel('NIP', { exact: true });
      const password = page.getByLabel('Password', { exact: true });
      const loginButton = page.getByRole('button', { name: 'Login', exact: true });
      try {
        // The splash's three entrances are in place after 2.3 s.
        await page.waitForTimeout(2600);
        await check('splash');

        await waitForLogin(page);
        await check('login');
        await loginButton.click();
        await page.locator('.login-error').waitFor();
        await check('login-validation');

        demo.control.setRoute('/api/login', {
          delayMs: 1500,
          status: 200,
          body: { success: false, message: 'NIP atau password salah' },
        });
        await nip.fill(budi.nip);
        await password.fill('wrong');
        await loginButton.click();
        await page.getByRole('alertdialog', { name: 'Please wait...' }).waitFor();
        await page.waitForTimeout(250);
        await check('progress-dialog');
        const errorSheet = page.getByRole('alertdialog', { name: 'Unsuccessful Login' });
        await errorSheet.waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('login-error-sheet');
        await page.keyboard.press('Escape');
        await errorSheet.waitFor({ state: 'detached' });
        demo.control.reset();

        await password.fill(budi.demo_password);
        await loginButton.click();
        const photo = page.getByRole('button', { name: 'User menu' });
        await photo.waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('home');

        await photo.click();
        await page.getByRole('dialog', { name: 'User menu' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('user-menu');

        await page.getByRole('button', { name: 'PROFIL' }).click();
        await page.getByRole('table', { name: 'Account Info' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('profile');

        await page.getByRole('button', { name: 'Edit' }).click();
        await page.getByRole('button', { name: 'Update' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('edit-user');
        await page.getByLabel('Name', { exact: true }).fill('');
        // From the keyboard: in landscape the button lies below the card's fold.
        await page.getByRole('button', { name: 'Update' }).press('Enter');
        await page.locator('.edit-form-message').waitFor();
        await check('edit-user-message');

        await page.getByLabel('Photo', { exact: true }).click();
        await page.getByRole('dialog', { name: 'Choose photo' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('photo-chooser');
      } finally {
        demo.control.reset();
        await phone.close();
      }
      if (viewport.axe) {
        const empty = Object.fromEntries(Object.keys(findings).map((name) => [name, []]));
        expect(Object.keys(findings)).toHaveLength(11);
        expect(findings).toEqual(empty);
      }
    },
    90_000,
  );
});
