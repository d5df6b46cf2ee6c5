/*
 * Takes the signed-in app through steps that can cost an element its focus (a pull that reloads
 * the content, a removed photo, a refused form) and checks which control holds it afterwards. The
 * tests share one page and run in order, each starting on the screen the one before left open. The
 * helpers read that shared page when called, so they work only once the inner setup has signed in.
 * Fixed waits let slides and sheets come to rest between steps.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountLocators,
  signedInPhone,
  seedUser,
  startDemo,
  tinyPng,
  touchDrag,
  type Demo,
  type Phone,
} from './harness';

const budi = seedUser('10001');
// Pages slide in in 300 ms, sheets rise in 250 ms.
const SETTLE_MS = 400;

let demo: Demo;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

/** What holds the focus now: its role-ish tag and its accessible name as the page reads it. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Browsers fall back to the body when the focused element is removed, so this string is the
    // outcome the tests guard against.
    if (!el || el === document.body) return 'the page';
    // Only form controls have `labels`, and a button without a label has an empty list, hence the
    // length check before falling back to its text. A labelled field reads "input Photo", a tile
    // "button E-Payslip".
    const labels = (el as HTMLInputElement).labels;
    const name =
      el.getAttribute('aria-label') ??
      (labels && labels.length > 0 ? labels[0].textContent : el.textContent);
    // Without the icons' glyphs, which lie in the private use area.
    return `${el.tagName.toLowerCase()} ${name?.replace(/[\uE000-\uF8FF]/g, '').trim()}`;
  });

/**
 * Must start where the "User menu" button is in view; it ends on the edit screen, with the profile
 * beneath it.
 */
async function openEdit(): Promise<{ edit: Locator; profile: Locator; chooser: Locator }> {
  const s = accountLocators(page);
  await page.getByRole('button', { name: 'User menu' }).click();
  await page.getByRole('button', { name: 'PROFIL' }).click();
  await s.profile.getByRole('button', { name: 'Edit' }).waitFor();
  // `waitFor` is satisfied as soon as the button is visible, which can be while the page is still
  // sliding.
  await page.waitForTimeout(SETTLE_MS);
  await s.profile.getByRole('button', { name: 'Edit' }).click();
  await s.edit.getByRole('button', { name: 'Update' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return s;
}

/** A pull past the trigger distance that reloads the content, once it is back. */
async function pullAndWait(waitFor: Locator) {
  // 310 px downwards in 30 steps, about 10 px each.
  await touchDrag(phone, { x: 180, y: 250 }, { x: 180, y: 560 }, { steps: 30 });
  // Without this pause, `waitFor` could be met by the element from before the reload.
  await page.waitForTimeout(300);
  await waitFor.waitFor();
  await page.waitForTimeout(1200);
}

describe('the focus never falls to the page', () => {
  beforeAll(async () => {
    // The file's own `beforeAll` runs before this one, so `demo` is already set.
    phone = await signedInPhone(demo, budi.nip, budi.demo_password);
    page = phone.page;
    page.setDefaultTimeout(10_000);
  });

  afterAll(async () => {
    await phone?.close();
  });

  it('after a pull, the focused tile, or else the list first control, has it again', async () => {
    const tile = page.getByRole('button', { name: 'E-Payslip' });
    await tile.focus();
    await pullAndWait(tile);
    expect(await focused()).toBe('button E-Payslip');

    // The tile is gone from the new list: the list's first control takes the focus.
    demo.control.setRoute('/api/applications', { delayMs: 300, status: 500, times: 1 });
    await tile.focus();
    // Waits for the user menu button because the tile does not come back after the failed answer.
    await pullAndWait(page.getByRole('button', { name: 'User menu' }));
    expect(await focused()).toBe('button User menu');
  });

  it('after a pull on the profile, Edit has it again', async () => {
    const { profile } = await openEdit();
    // Leaves the edit screen for the profile, whose Edit button is the one under test.
    await page.getByRole('button', { name: 'Back' }).click();
    const edit = profile.getByRole('button', { name: 'Edit' });
    await edit.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await edit.focus();
    await pullAndWait(edit);
    expect(await focused()).toBe('button Edit');
    // Back to the screen with the user menu, where the next test's `openEdit` begins.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(SETTLE_MS);
  });

  it('on the edit-user screen: after "Remove photo", a validation message and a refused update', async () => {
    const { edit, chooser } = await openEdit();
    const photo = edit.getByLabel('Photo', { exact: true });
    await photo.click();
    await chooser.waitFor();
    // The wait for the file chooser has to start before the click, or its event could pass
    // unheard.
    const [fileChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      chooser.getByRole('button', { name: 'Files' }).click(),
    ]);
    await fileChooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
    await chooser.waitFor({ state: 'detached' });
    await page.waitForTimeout(SETTLE_MS);
    await edit.getByRole('button', { name: 'Remove photo' }).click();
    expect(await focused()).toBe('input Photo');

    // Each message moves the focus to the field it names.
    const cases: Array<[name: string, password: string, confirmation: string, field: string]> = [
      ['', '', '', 'input Name'],
      [budi.name, 'secret1', '', 'input Confirmation Password'],
      [budi.name, '', 'secret1', 'input Password'],
      [budi.name, 'secret1', 'secret2', 'input Confirmation Password'],
    ];
    const landed: string[] = [];
    // All three fields are filled each round, so nothing carries over from the previous case.
    // Clicking Update takes the focus off the last field filled, so the field recorded is one the
    // app moved it to. Row three, with only a confirmation, must land on Password; row four,
    // "secret1" against "secret2", on the confirmation.
    for (const [name, password, confirmation] of cases) {
      await edit.getByLabel('Name', { exact: true }).fill(name);
      await edit.getByLabel('Password', { exact: true }).fill(password);
      await edit.getByLabel('Confirmation Password', { exact: true }).fill(confirmation);
      await edit.getByRole('button', { name: 'Update' }).click();
      await edit.locator('.edit-form-message').waitFor();
      landed.push(await focused());
    }
    // Compared in one go, so a failure shows where every case landed.
    expect(landed).toEqual(cases.map((c) => c[3]));
    // The field is described by the message and marked invalid.
    const confirmation = edit.getByLabel('Confirmation Password', { exact: true });
    // The form still holds the last case here, the two passwords that differ.
    expect(await confirmation.getAttribute('aria-invalid')).toBe('true');
    expect(
      await confirmation.evaluate((el) =>
        (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent)
          .join(' | '),
      ),
    ).toContain("Confirmation password doesn't match!");

    // A server's answer names no field: the message itself takes the focus.
    demo.control.setRoute('/api/user/update', {
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    // With both password fields empty and the name kept from the last case, the form passes its
    // own checks and the update reaches the server's 500.
    await edit.getByLabel('Confirmation Password', { exact: true }).fill('');
    await edit.getByLabel('Password', { exact: true }).fill('');
    await edit.getByRole('button', { name: 'Update' }).click();
    await edit.getByText('500 {message: Server Error}').waitFor();
    // Polled, since the message can be visible a moment before it receives the focus.
    await expect.poll(focused).toBe('p 500 {message: Server Error}');
  });
});
