/*
 * Measures the outer boxes of the app's screens, sheets and dialogs in the browser's real layout
 * and compares them with a table of sizes. The table is keyed by place, and one long test walks
 * from the splash to the photo chooser, checking the entry for each place on arrival. Measured and
 * expected sizes are brought into rows of the same shape, so a single comparison shows every wrong
 * box of a place. The steps cannot be reordered, as each starts where the one before left the app.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PHONE_VIEWPORT,
  loginThroughUi,
  openPhone,
  screenshot,
  seedUser,
  startDemo,
  type Demo,
  type Phone,
} from './harness';

// The outer sizes the screens give their boxes, inner margins and borders included,
// measured on a 360 × 740 phone in a browser tab (no top inset).
const W = PHONE_VIEWPORT.width;
const U = PHONE_VIEWPORT.height;
/**
 * Scales a length given for a width of 300 to the phone's width: sp(35) is 35 × 360 / 300 = 42
 * pixels, and sp(18) is 21.6.
 */
const sp = (n: number) => (n * W) / 300;

type Side = 'width' | 'height';
/** Where the app stands when the boxes are measured, then: selector, side, size. */
const boxes: Record<string, Array<[string, Side, number]>> = {
  splash: [
    ['.splash-page', 'width', W],
    ['.splash-page', 'height', U],
  ],
  login: [
    ['.login-page', 'width', W],
    ['.login-panel', 'width', 0.8 * W],
    ['.login-group', 'height', sp(35)],
  ],
  'progress dialog': [
    ['.progress-dialog-box', 'width', 0.5 * W],
    ['.progress-dialog-box', 'height', 0.075 * U],
  ],
  'error sheet': [['.error-sheet-panel', 'width', W]],
  home: [
    ['.home-photo-button .user-photo-ring', 'width', sp(20)],
    ['.home-photo-button .user-photo-image', 'width', sp(18)],
    ['.home-carousel', 'height', 0.2 * U],
  ],
  'user menu': [
    ['[aria-label="User menu"] .sheet-panel', 'width', W],
    ['[aria-label="User menu"] .user-photo-ring', 'width', sp(20)],
  ],
  profile: [
    ['main[aria-label="User"] .account-card', 'width', 0.9 * W],
    ['main[aria-label="User"] .user-photo-ring', 'width', sp(30)],
    ['main[aria-label="User"] .user-photo-image', 'width', sp(28)],
  ],
  'edit user': [
    ['main[aria-label="Edit User"] .account-card', 'width', 0.9 * W],
    ['main[aria-label="Edit User"] .edit-field-row', 'height', sp(35)],
  ],
  'photo chooser': [['[aria-label="Choose photo"] .sheet-panel', 'width', W]],
};

/** Every box of one table entry: [selector, side, size] as measured, to a tenth of a pixel. */
async function measured(page: Page, where: string) {
  const rows = boxes[where];
  // Elements cannot leave the page, so the measuring happens there and only numbers return. The
  // outer list keeps the order of rows, which lets sizes[i] be matched with its selector below; a
  // selector without a match gives an empty list.
  const sizes = await page.evaluate(
    (list) =>
      list.map(([selector, side]) => {
        const all = [...document.querySelectorAll(selector)];
        return all.map((el) => el.getBoundingClientRect()[side as 'width' | 'height']);
      }),
    rows,
  );
  return rows.map(([selector, side], i) => {
    // Puts a word where the size would be, so the comparison names the absent selector beside the
    // other boxes of the place.
    if (sizes[i].length === 0) return [selector, side, 'missing'];
    // Every box a selector finds has the size (the field rows, for one).
    const distinct = [...new Set(sizes[i].map((s) => Math.round(s * 10) / 10))];
    // Equal boxes shrink to one number, which can match the table. Boxes that differ stay a list,
    // such as [42, 40.5], which never equals a number and so fails with the sizes in view.
    return [selector, side, distinct.length === 1 ? distinct[0] : distinct];
  });
}

/**
 * Rounds as measured does, so tiny layout fractions do not matter: 0.075 × 740 gives 55.5, and a
 * box of 55.52 pixels still passes.
 */
const expected = (where: string) =>
  boxes[where].map(([selector, side, size]) => [selector, side, Math.round(size * 10) / 10]);

const budi = seedUser('10001');
let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(`${demo.origin}/`);
  phone.page.setDefaultTimeout(10_000);
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

describe('outer sizes of the boxes', () => {
  it('hold on every screen, sheet and dialog', async () => {
    const { page } = phone;
    // Pages slide in in 300 ms and sheets in 250 ms; boxes are measured at rest.
    const settled = () => page.waitForTimeout(400);
    // The place stands on both sides of the comparison only so that a failure names it. The
    // picture is taken after the comparison, so a place that fails leaves none.
    const check = async (where: string) => {
      await settled();
      expect({ where, boxes: await measured(page, where) }).toEqual({
        where,
        boxes: expected(where),
      });
      await screenshot(page, `boxes ${where}`.replaceAll(' ', '_'));
    };

    await page.locator('.splash-page').waitFor();
    await check('splash');

    // The delay holds the progress dialog open while the login page and then the dialog are
    // measured, each after a pause of 400 ms. The refusal then brings up the error sheet, and
    // times: 1 keeps it from applying to the second login.
    demo.control.setRoute('/api/login', {
      delayMs: 1500,
      body: { success: false, message: 'no' },
      times: 1,
    });
    await loginThroughUi(page, budi.nip, 'wrong');
    // The login page is still in the document while the request runs, so it can be measured now.
    await check('login');
    await page.locator('.progress-dialog').waitFor();
    await check('progress dialog');
    await page.locator('.error-sheet-panel').waitFor();
    await check('error sheet');
    await page.getByRole('button', { name: 'Close' }).click();
    // The sheet has to be gone before the form beneath it is used again.
    await page.locator('.error-sheet-panel').waitFor({ state: 'detached' });

    // Only the password is replaced; the NIP is still in its field from the first attempt.
    await page.getByLabel('Password', { exact: true }).fill(budi.demo_password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'User menu' }).waitFor();
    await check('home');

    await page.getByRole('button', { name: 'User menu' }).click();
    await check('user menu');
    await page.getByRole('button', { name: 'PROFIL' }).click();
    await page.getByRole('button', { name: 'Edit' }).waitFor();
    await check('profile');
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Update' }).waitFor();
    await check('edit user');
    await page.getByLabel('Photo', { exact: true }).click();
    // No wait for the sheet is needed, because check pauses first; a sheet that did not open would
    // be reported as missing.
    await check('photo chooser');
  });
});
