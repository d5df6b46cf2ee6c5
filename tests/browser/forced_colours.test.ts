/*
 * Drives the built app in Chromium with forced colours emulated and checks that the controls it
 * visits still have a drawn edge. One test walks from login through home, the user menu, the
 * profile and the edit screen and back out to login, because each control exists only on its own
 * screen. On the way the results gather in `edges` and are judged at the end, so one failing run
 * names every control found without an edge.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginThroughUi, openPhone, screenshot, seedUser, startDemo, type Demo } from './harness';

const budi = seedUser('10001');
// Pages slide in in 300 ms, sheets rise in 250 ms.
const SETTLE_MS = 400;
/**
 * Must equal the deviceScaleFactor that openPhone sets: screenshots come out in device pixels
 * while boxes are measured in CSS pixels, so another value would sample the wrong columns.
 */
const SCALE = 3;

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

/**
 * Whether the control's left edge is drawn: on the row through its middle,
 * the pixel on the edge differs from the one 3 px outside and from the one
 * 4 px inside (a plain fill with no border has the same colour on edge and
 * inside; forced colours leave a borderless button the page's colour).
 */
async function showsEdge(page: Page, control: Locator): Promise<boolean> {
  // The box is measured relative to the viewport, so the control has to be scrolled into view
  // before it is measured and clipped.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  // The clip starts 6 px left of the box, which puts the control's edge at x = 6 in the picture.
  // It is 14 px wide, or 42 device pixels.
  const clip = { x: box.x - 6, y: box.y + box.height / 2 - 1, width: 14, height: 2 };
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Reads from the top row of the clip. For example, 6.3 becomes device pixel 19, the second one
  // inside the box, so a border 1 px wide (pixels 18 to 20) is hit near its middle.
  const at = (cssX: number) => {
    const i = Math.round(cssX * SCALE) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  // One channel has to differ by more than 40 of 255, so slight blending between neighbouring
  // pixels does not count as an edge.
  const differ = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > 40);
  const outside = at(3);
  const edge = at(6.3);
  const inside = at(10);
  return differ(edge, outside) && differ(edge, inside);
}

describe('forced colours', () => {
  it('every button keeps a visible edge, and the spinner a moving arc', async () => {
    const phone = await openPhone('');
    const page = phone.page;
    page.setDefaultTimeout(10_000);
    const edges: Record<string, boolean> = {};
    const note = async (name: string, control: Locator) => {
      edges[name] = await showsEdge(page, control);
    };
    try {
      await page.emulateMedia({ forcedColors: 'active' });
      await page.goto(`${demo.origin}/`);
      // The delay keeps the progress dialog up long enough to wait for the spinner, take its
      // picture and read its colours.
      demo.control.setRoute('/api/login', { delayMs: 1500, times: 1 });
      await loginThroughUi(page, budi.nip, budi.demo_password);
      const spinner = page.locator('.progress-dialog-spinner');
      await spinner.waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'forced-colours-progress');
      // The arc is another colour than the ring it runs on.
      const sides = await spinner.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.borderTopColor, style.borderRightColor];
      });
      expect(sides[0]).not.toBe(sides[1]);

      await page.getByRole('button', { name: 'User menu' }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await note('User menu', page.getByRole('button', { name: 'User menu' }));
      await screenshot(page, 'forced-colours-home');
      await page.getByRole('button', { name: 'User menu' }).click();
      await page.waitForTimeout(SETTLE_MS);
      await note('PROFIL', page.getByRole('button', { name: 'PROFIL' }));
      await note('LOGOUT', page.getByRole('button', { name: 'LOGOUT' }));
      await screenshot(page, 'forced-colours-user-menu');
      await page.getByRole('button', { name: 'PROFIL' }).click();
      await page.getByRole('button', { name: 'Edit' }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await note('Edit', page.getByRole('button', { name: 'Edit' }));
      await note('Back', page.getByRole('button', { name: 'Back' }));
      await screenshot(page, 'forced-colours-profile');
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Update' }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await note('Name field', page.locator('.edit-field-row').nth(2));
      await screenshot(page, 'forced-colours-edit-user');
      await note('Update', page.getByRole('button', { name: 'Update' }));
      await screenshot(page, 'forced-colours-edit-user-update');

      // The first Back leaves the edit screen, the second the profile. Both screens have a button
      // of that name, so the slide must end in between.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForTimeout(SETTLE_MS);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForTimeout(SETTLE_MS);
      await page.getByRole('button', { name: 'User menu' }).click();
      await page.getByRole('button', { name: 'LOGOUT' }).click();
      const loginButton = page.getByRole('button', { name: 'Login', exact: true });
      await loginButton.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      await note('Login', loginButton);
      await note('NIP field', page.locator('.login-field-box').first());
      await screenshot(page, 'forced-colours-login');

      expect(Object.entries(edges).filter(([, shown]) => !shown)).toEqual([]);
      // Guards against a dropped check. Names are the keys, so a repeated name would overwrite its
      // earlier result, and a new note call has to raise this number.
      expect(Object.keys(edges)).toHaveLength(9);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  }, 60_000);
});
