import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  centreOf,
  doubleTap,
  seedUser,
  signedInPhone,
  startDemo,
  type Demo,
  type Phone,
} from './harness';

// A second tap that lands while a route moves must not reach the screen beneath
// or the barrier of a sheet that is still sliding up.

const budi = seedUser('10001');
let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await signedInPhone(demo, budi.nip, budi.demo_password);
  phone.page.setDefaultTimeout(8000);
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

const page = () => phone.page;
const home = () => page().locator('main[aria-label="Home"]');
const profile = () => page().locator('main[aria-label="User"]');
const edit = () => page().locator('main[aria-label="Edit User"]');
const userMenu = () => page().getByRole('dialog', { name: 'User menu' });
const chooser = () => page().getByRole('dialog', { name: 'Choose photo' });
// Sheets slide up in 250 ms and pages in 300 ms.
const settled = () => page().waitForTimeout(400);

describe('taps during route transitions', () => {
  it('a double tap on the photo opens the user menu and leaves it open', async () => {
    await doubleTap(page(), await centreOf(home().getByRole('button', { name: 'User menu' })));
    await settled();
    expect(await userMenu().isVisible()).toBe(true);
  });

  it('a double tap on the Photo field opens the chooser and leaves it open', async () => {
    // Each step starts from where the one before should have left the app.
    if (!(await userMenu().isVisible()))
      await home().getByRole('button', { name: 'User menu' }).click();
    await userMenu().getByRole('button', { name: 'PROFIL' }).click();
    await profile().getByRole('button', { name: 'Edit' }).click();
    await edit().getByRole('button', { name: 'Update' }).waitFor();
    await settled();
    await doubleTap(page(), await centreOf(edit().getByLabel('Photo', { exact: true })));
    await settled();
    const stayedOpen = await chooser().isVisible();
    if (stayedOpen) await chooser().getByRole('button', { name: 'Close' }).click();
    await chooser().waitFor({ state: 'detached' });
    await settled();
    expect(stayedOpen).toBe(true);
  });

  it('a double tap on the back arrow of edit user goes back one screen only', async () => {
    const arrow = edit().getByRole('button', { name: 'Back' });
    // The profile's arrow lies exactly beneath: the second tap would pop it too.
    expect(await centreOf(arrow)).toEqual(
      await centreOf(profile().locator('button[aria-label="Back"]')),
    );
    await doubleTap(page(), await centreOf(arrow));
    await edit().waitFor({ state: 'detached' });
    await settled();
    expect(await profile().isVisible()).toBe(true);
    expect(await profile().getByRole('button', { name: 'Edit' }).isVisible()).toBe(true);
  });

  it('a tap after the transition has ended acts as usual', async () => {
    const arrow = await centreOf(profile().locator('button[aria-label="Back"]'));
    await page().touchscreen.tap(arrow.x, arrow.y);
    await profile().waitFor({ state: 'detached' });
    expect(await home().isVisible()).toBe(true);
  });
});
