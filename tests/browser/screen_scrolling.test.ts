import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  loginThroughUi,
  openPhone,
  screenshot,
  seedUser,
  startDemo,
  type Demo,
  type Phone,
} from './harness';

// Keyboard scrolling on every refreshable screen, and Tab into a field below
// the fold, on a short phone so that each screen's content is taller than it.

const budi = seedUser('10001');
const SHORT_PHONE = { width: 360, height: 380 };

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(`${demo.origin}/`, { viewport: SHORT_PHONE });
  await loginThroughUi(phone.page, budi.nip, budi.demo_password);
  await phone.page.getByRole('button', { name: 'User menu' }).waitFor({ timeout: 10_000 });
  // The first load's completion closes the (unpulled) header.
  await phone.page.waitForTimeout(1500);
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

function scroller(screen: Locator) {
  const viewport = screen.locator('.refresher-viewport');
  return {
    top: () => viewport.evaluate((el) => el.scrollTop),
    max: () => viewport.evaluate((el) => el.scrollHeight - el.clientHeight),
  };
}

/** PageDown, ArrowDown, End, ArrowUp and Home each move the screen's scroller. */
async function scrollsByKeys(screen: Locator, name: string) {
  const { page } = phone;
  const s = scroller(screen);
  const max = await s.max();
  expect(max, `${name} is taller than the phone`).toBeGreaterThan(40);
  // A click on plain text makes this screen's scroller the one the keys move.
  const box = (await screen.locator('.refresher-viewport').boundingBox())!;
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  const steps: Array<[string, (top: number) => boolean]> = [
    ['PageDown', (top) => top > Math.min(100, max - 1)],
    ['End', (top) => Math.abs(top - max) < 1],
    ['ArrowUp', (top) => top < max - 1],
    ['Home', (top) => top === 0],
    ['ArrowDown', (top) => top > 0],
  ];
  for (const [key, reached] of steps) {
    await page.keyboard.press(key);
    await expect
      .poll(async () => reached(await s.top()), { timeout: 10_000, message: `${name}: ${key}` })
      .toBe(true);
    // The browser's own scroll animation has ended before the next key.
    let last = NaN;
    await expect
      .poll(
        async () => {
          const top = await s.top();
          const still = top === last;
          last = top;
          return still;
        },
        { interval: 150 },
      )
      .toBe(true);
  }
  await page.keyboard.press('Home');
  await expect.poll(s.top).toBe(0);
}

/** Budi as the server sends him, with enough roles that the profile outgrows the phone. */
const manyRoles = {
  User: {
    id: 1,
    uid: 'uid-1',
    name: budi.name,
    nip: budi.nip,
    email: budi.email,
    employee_id: 1,
    photo: null,
    model_has_roles: Array.from({ length: 24 }, (_, i) => ({
      role_id: i,
      model_id: 1,
      roles: { id: i, name: `Role number ${i + 1}` },
    })),
  },
};

async function openProfile() {
  const { page } = phone;
  demo.control.setRoute('/api/user', { body: manyRoles, times: 1 });
  await page.getByRole('button', { name: 'User menu' }).click();
  await page.getByRole('button', { name: 'PROFIL' }).click();
  await page.locator('main[aria-label="User"]').getByRole('table').waitFor();
  // The slide-in and the first load's header close.
  await page.waitForTimeout(1500);
}

async function openEdit() {
  const { page } = phone;
  if (await page.locator('main[aria-label="Edit User"]').count()) return;
  if (!(await page.locator('main[aria-label="User"]').count())) await openProfile();
  await page.locator('main[aria-label="User"]').getByRole('button', { name: 'Edit' }).click();
  await page
    .locator('main[aria-label="Edit User"]')
    .getByRole('button', { name: 'Update' })
    .waitFor();
  await page.waitForTimeout(1500);
}

describe('keyboard scrolling on the refreshable screens', () => {
  it('home, profile and edit user scroll by PageDown, End, Home and the arrows', async () => {
    const { page } = phone;
    const home = page.locator('main[aria-label="Home"]');
    await scrollsByKeys(home, 'home');

    await openProfile();
    await scrollsByKeys(page.locator('main[aria-label="User"]'), 'profile');
    await openEdit();
    const edit = page.locator('main[aria-label="Edit User"]');
    await scrollsByKeys(edit, 'edit user');
  });

  it('a Tab to the last field of the edit-user form, with the form at its top, shows that field', async () => {
    const { page } = phone;
    await openEdit();
    const edit = page.locator('main[aria-label="Edit User"]');
    const s = scroller(edit);
    expect(await s.top()).toBe(0);
    const photo = edit.getByLabel('Photo', { exact: true });
    const area = edit.locator('.account-refresh-area');
    const shown = async () => {
      const [field, visible] = [(await photo.boundingBox())!, (await area.boundingBox())!];
      return (
        field.y >= visible.y - 0.5 && field.y + field.height <= visible.y + visible.height + 0.5
      );
    };
    expect(await shown()).toBe(false);
    // From the back control above the form, through every field to the last.
    await edit.getByRole('button', { name: 'Back' }).focus();
    for (let i = 0; i < 12; i++) {
      if (await photo.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    expect(await photo.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(shown).toBe(true);
    // Nothing scrolls it back out afterwards.
    await page.waitForTimeout(800);
    expect(await shown()).toBe(true);
    expect(await s.top()).toBeGreaterThan(0);
    await screenshot(page, 'edit_user_tab_to_photo');
  });
});
