/*
 * Drives the app's sheets and dialogs by touch and keyboard, and checks where a panel stands and
 * which element holds the focus. Three sheets run through the same three tests; the tests of one
 * sheet share a phone, so each has to leave the sheet closed for the next. The later tests open a
 * phone of their own. Login answers are overridden on the one demo server behind the whole file,
 * so the overrides are reset when a group or test ends.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  loginThroughUi,
  openPhone,
  seedUser,
  startDemo,
  touchDrag,
  waitForLogin,
  type Demo,
  type Phone,
} from './harness';

const budi = seedUser('10001');
// Sheets rise in 250 ms and leave in 200 ms; pages slide in 300 ms.
const SETTLE_MS = 400;

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

/**
 * A vertical swipe whose touch events carry their own timestamps, `frameMs`
 * apart, so the finger's speed at release is what the test says and not the
 * pace of the harness's round trips.
 */
async function swipe(
  phone: Phone,
  x: number,
  y: number,
  dy: number,
  steps: number,
  frameMs: number,
) {
  // CDP takes touch timestamps in seconds, hence the divisions by 1000. With 4 steps of 8 ms the
  // moves are stamped 8, 16, 24 and 32 ms after the start and the release 40 ms after it, however
  // long the calls really take.
  const t0 = Date.now() / 1000;
  const at = (i: number) => t0 + (i * frameMs) / 1000;
  // The id stays the same from event to event, so the browser sees one finger moving.
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    i: number,
    touchPoints: ReturnType<typeof point>,
  ) => phone.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at(i) });
  await send('touchStart', 0, point(y));
  for (let i = 1; i <= steps; i++) await send('touchMove', i, point(y + (dy * i) / steps));
  // A touchEnd lists the points still down, so with the only finger lifted the list is empty.
  await send('touchEnd', steps + 1, []);
}

/** The white panel of the sheet, whose box shows where the sheet stands. */
const panelOf = (sheet: Locator) => sheet.locator('.sheet-panel');

/**
 * Throws when the panel has no box, so a sheet that is gone fails with a clear message and not as
 * a wrong number.
 */
async function panelTop(sheet: Locator): Promise<number> {
  const box = await panelOf(sheet).boundingBox();
  if (!box) throw new Error('sheet panel not laid out');
  return box.y;
}

/** Whether the focused element is `target` (or inside it, with `inside`). */
function focusIs(target: Locator, inside = false): Promise<boolean> {
  // The callback runs in the page and cannot see this function's variables, so `inside` is passed
  // as an argument. contains() is also true for the element itself, so the looser check accepts
  // focus on the sheet as well as on its controls.
  return target.evaluate(
    (el, within) => (within ? el.contains(document.activeElement) : el === document.activeElement),
    inside,
  );
}

/**
 * The locators are functions of the page because the table is built when the file loads, before
 * any phone is open.
 */
interface SheetCase {
  name: string;
  /** The sheet, found by its role and accessible name. */
  sheet: (page: Page) => Locator;
  /** The control that opens it, on the screen beneath. */
  opener: (page: Page) => Locator;
}

/**
 * The names are more than titles: the setup and open() below compare against them to choose their
 * steps, so renaming one here means changing it there too.
 */
const cases: SheetCase[] = [
  {
    name: 'the user menu',
    sheet: (page) => page.getByRole('dialog', { name: 'User menu' }),
    opener: (page) => page.getByRole('button', { name: 'User menu' }),
  },
  {
    name: 'the photo chooser',
    sheet: (page) => page.getByRole('dialog', { name: 'Choose photo' }),
    // Without `exact` the label would match as a case-insensitive substring, which "Choose photo"
    // also contains.
    opener: (page) => page.getByLabel('Photo', { exact: true }),
  },
  {
    name: 'the error sheet',
    sheet: (page) => page.getByRole('alertdialog', { name: 'Unsuccessful Login' }),
    opener: (page) => page.getByRole('button', { name: 'Login', exact: true }),
  },
];

describe.each(cases)('$name', ({ name, sheet, opener }) => {
  let phone: Phone;
  // A function, since `phone` is only assigned in beforeAll, after this line has run.
  const page = () => phone.page;

  beforeAll(async () => {
    phone = await openPhone(`${demo.origin}/`);
    phone.page.setDefaultTimeout(8000);
    // The error sheet comes from a failed login, so its phone stays on the login page. The other
    // two need a signed-in user, and the photo chooser also needs the edit-user screen, reached
    // through the user menu and the profile.
    if (name === 'the error sheet') {
      await waitForLogin(phone.page);
      return;
    }
    await loginThroughUi(phone.page, budi.nip, budi.demo_password);
    await phone.page.getByRole('button', { name: 'User menu' }).waitFor({ timeout: 10_000 });
    if (name === 'the photo chooser') {
      await phone.page.getByRole('button', { name: 'User menu' }).click();
      await phone.page.getByRole('button', { name: 'PROFIL' }).click();
      await phone.page.getByRole('button', { name: 'Edit' }).click();
      await phone.page.getByRole('button', { name: 'Update' }).waitFor();
      await phone.page.waitForTimeout(SETTLE_MS);
    }
  });

  afterAll(async () => {
    demo.control.reset();
    await phone?.close();
  });

  // Opens the sheet and waits until it has stopped rising, so that positions measured afterwards
  // are its resting ones. For the error sheet it first sets up a refused login, a 200 whose body
  // says `success: false`, and fills in both fields.
  async function open() {
    if (name === 'the error sheet') {
      demo.control.setRoute('/api/login', {
        status: 200,
        body: { success: false, message: 'NIP atau password salah' },
      });
      await page().getByLabel('NIP', { exact: true }).fill('10001');
      await page().getByLabel('Password', { exact: true }).fill('wrong');
    }
    await opener(page()).click();
    await sheet(page()).waitFor();
    await page().waitForTimeout(SETTLE_MS);
  }

  // The focus is polled because it may come back a moment after the sheet has left the DOM.
  async function expectClosedWithFocusOnOpener() {
    await sheet(page()).waitFor({ state: 'detached' });
    await expect.poll(() => focusIs(opener(page()))).toBe(true);
  }

  it('takes the focus on opening, keeps Tab inside, and Escape closes it back to the opener', async () => {
    await open();
    // Focus starts on the sheet element itself, not on a control in it; the loop below accepts
    // both.
    expect(await focusIs(sheet(page()))).toBe(true);
    // Tab and Shift+Tab through more steps than the sheet has controls: focus never leaves it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page().keyboard.press(key);
      expect(await focusIs(sheet(page()), true)).toBe(true);
    }
    await page().keyboard.press('Escape');
    await expectClosedWithFocusOnOpener();
  });

  it('springs back from a slow short drag and closes on a drag past half its height', async () => {
    await open();
    const restTop = await panelTop(sheet(page()));
    // The phone is 740 px high, so this is the part of the panel on screen. With a resting top of
    // 500 it is 240: the short drag covers 80 px and the long one 144, past the half at 120.
    const height = 740 - restTop;
    const x = 180;
    const y = restTop + 30;
    // A third of its height in 0.8 s.
    await swipe(phone, x, y, height / 3, 20, 40);
    // Still open; back where it rests once the spring has run.
    await page().waitForTimeout(SETTLE_MS);
    expect(await sheet(page()).count()).toBe(1);
    // Precision 0 allows less than half a pixel of difference; the -1 used for the held drag below
    // allows less than 5.
    expect(await panelTop(sheet(page()))).toBeCloseTo(restTop, 0);

    // Mid-drag it follows the finger.
    const far = Math.ceil(height * 0.6);
    // The finger stays down, so the panel can be measured while held; the touchEnd sent by hand
    // afterwards lets it go.
    await touchDrag(
      phone,
      { x, y },
      { x, y: y + far },
      { steps: 40, stepDelayMs: 16, release: false },
    );
    expect(await panelTop(sheet(page()))).toBeCloseTo(restTop + far, -1);
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectClosedWithFocusOnOpener();
  });

  it('closes on a fling down over the same short distance', async () => {
    await open();
    const restTop = await panelTop(sheet(page()));
    // A third of its height in 32 ms.
    await swipe(phone, 180, restTop + 30, (740 - restTop) / 3, 4, 8);
    await expectClosedWithFocusOnOpener();
  });
});

describe('the progress dialog', () => {
  it('closes with Escape as with back, giving the focus back to the "Login" button', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    try {
      await waitForLogin(phone.page);
      // The delay keeps the dialog up long enough to check its focus and press Escape before the
      // answer arrives.
      demo.control.setRoute('/api/login', {
        delayMs: 3000,
        status: 200,
        body: { success: false, message: 'slow' },
      });
      await phone.page.getByLabel('NIP', { exact: true }).fill('10001');
      await phone.page.getByLabel('Password', { exact: true }).fill('x');
      const login = phone.page.getByRole('button', { name: 'Login', exact: true });
      await login.click();
      const dialog = phone.page.getByRole('alertdialog', { name: 'Please wait...' });
      await dialog.waitFor();
      await expect.poll(() => focusIs(dialog)).toBe(true);
      await phone.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => focusIs(login)).toBe(true);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('a long error sheet', () => {
  it('stays within the screen and scrolls its message inside, and only a drag at its top moves it', async () => {
    // The words kata0 to kata699 come to 4790 characters, and 699 spaces bring the message to
    // 5489.
    const message = Array.from({ length: 700 }, (_, i) => `kata${i}`).join(' ');
    expect(message.length).toBeGreaterThan(4096);
    const phone = await openPhone(`${demo.origin}/`);
    try {
      await waitForLogin(phone.page);
      demo.control.setRoute('/api/login', { status: 401, body: { message } });
      await loginThroughUi(phone.page, '10001', 'wrong');
      const sheet = phone.page.getByRole('alertdialog', { name: 'Unsuccessful Login' });
      await sheet.waitFor();
      await phone.page.waitForTimeout(SETTLE_MS);
      expect(await sheet.locator('.error-sheet-message').textContent()).toBe(message);

      const scroller = sheet.locator('.sheet-scroll');
      const box = (await scroller.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(740 + 0.5);
      // The pixel of slack covers a fractional scrollTop, since the two heights are rounded to
      // whole numbers.
      const endVisible = () =>
        scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      // Shows that the message really overflows; otherwise the scrolling checks below would prove
      // nothing.
      expect(await endVisible()).toBe(false);

      // Swipes up scroll the message until its end comes into view.
      for (let i = 0; i < 12 && !(await endVisible()); i++) {
        await touchDrag(phone, { x: 180, y: 600 }, { x: 180, y: 150 }, { steps: 15 });
        await phone.page.waitForTimeout(300);
      }
      expect(await endVisible()).toBe(true);

      // A downward drag over scrolled content scrolls it back and leaves the sheet in place.
      const scrolledBefore = await scroller.evaluate((el) => el.scrollTop);
      // Needs the content scrolled down, as the loop above left it: at the top, the same drag
      // would move the sheet.
      await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 500 }, { steps: 20 });
      await phone.page.waitForTimeout(SETTLE_MS);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeLessThan(scrolledBefore);
      expect(await sheet.count()).toBe(1);
      expect((await scroller.boundingBox())!.y).toBeCloseTo(box.y, 0);

      // Set directly, so the next drag starts with nothing left to scroll back and goes to the
      // sheet.
      await scroller.evaluate((el) => (el.scrollTop = 0));
      await touchDrag(phone, { x: 180, y: 100 }, { x: 180, y: 600 }, { steps: 30 });
      await sheet.waitFor({ state: 'detached' });
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('a gesture bar below the sheets', () => {
  it('is kept clear by the panels, which grow by the bottom safe-area inset', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    const padding = (sheet: Locator) =>
      panelOf(sheet).evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom));
    try {
      await phone.cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: 0, left: 0, right: 0, bottom: 24 },
      });
      await waitForLogin(phone.page);
      demo.control.setRoute('/api/login', { status: 401, body: { message: 'Unauthenticated.' } });
      await loginThroughUi(phone.page, budi.nip, 'wrong');
      const errorSheet = phone.page.getByRole('alertdialog', { name: 'Unsuccessful Login' });
      await errorSheet.waitFor();
      // Its own margin of 1.5 % of U, then the inset.
      expect(await padding(errorSheet)).toBeCloseTo(740 * 0.015 + 24, 1);
      await phone.page.keyboard.press('Escape');
      await errorSheet.waitFor({ state: 'detached' });
      // Lifts the 401, so the second login gets the server's own answer. Only the password is
      // typed again; the NIP is still in its field.
      demo.control.reset();

      await phone.page.getByLabel('Password', { exact: true }).fill(budi.demo_password);
      await phone.page.getByRole('button', { name: 'Login', exact: true }).click();
      await phone.page.getByRole('button', { name: 'User menu' }).click();
      const menu = phone.page.getByRole('dialog', { name: 'User menu' });
      await menu.waitFor();
      // The menu's panel has no bottom margin of its own, so the inset is all there is.
      expect(await padding(menu)).toBe(24);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('focus across pages', () => {
  it('moves to a pushed screen and, on going back, to the control that led there', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    const page = phone.page;
    try {
      await loginThroughUi(page, budi.nip, budi.demo_password);
      const photo = page.getByRole('button', { name: 'User menu' });
      await photo.click();
      await page.getByRole('button', { name: 'PROFIL' }).click();
      const back = page.getByRole('button', { name: 'Back' });
      await back.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      // On the profile screen's layer, not lost on the page beneath.
      expect(
        await page
          .locator('main[aria-label="User"]')
          .evaluate((main) => main.parentElement!.parentElement!.contains(document.activeElement)),
      ).toBe(true);
      await back.click();
      await page.locator('main[aria-label="User"]').waitFor({ state: 'detached' });
      // The sheet that led there is gone, so the photo that opened it has the focus back.
      await expect.poll(() => focusIs(photo)).toBe(true);
    } finally {
      await phone.close();
    }
  });
});
