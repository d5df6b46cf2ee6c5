/*
 * Drives the demo app in a browser to check its accessibility: axe findings over a walk through
 * the screens, tap areas and focus rings, layout by viewport, and language marks. The tests share
 * one demo server, started before them and closed after them, while each opens and closes its own
 * phone page. Answers set through `demo.control` live on that shared server, so the test that sets
 * one also resets it. Within a test the order of steps matters, as each starts from the screen the
 * step before left open.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeFindings, type Finding } from './axe';
import {
  loginThroughUi,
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
  // If `startDemo` fails, `demo` was never assigned; `?.` keeps this hook from adding an error of
  // its own.
  await demo?.close();
});

const VIEWPORTS = [
  { name: 'portrait', width: 360, height: 740 },
  { name: 'landscape', width: 740, height: 360 },
  { name: 'desktop', width: 1366, height: 768 },
];

describe.each(VIEWPORTS)('every screen, sheet and dialog at $width × $height', (viewport) => {
  it('has no serious or critical axe finding beyond the fixed colours', async () => {
    const phone = await openPhone(`${demo.origin}/`, {
      viewport: { width: viewport.width, height: viewport.height },
    });
    const page = phone.page;
    page.setDefaultTimeout(10_000);
    // Findings are gathered per state and compared once at the end, so a problem on one screen
    // does not cut the walk short and a failure shows them all.
    const findings: Record<string, Finding[]> = {};
    // `name` is also the key in `findings`: using one twice would overwrite the earlier result and
    // lower the count checked at the end.
    const check = async (name: string) => {
      await screenshot(page, `a11y-${viewport.name}-${name}`);
      findings[name] = await axeFindings(page);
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
      // Pressed with both fields still empty, to bring up the form's own message without a canned
      // answer.
      await loginButton.click();
      await page.locator('.login-error').waitFor();
      await check('login-validation');

      // One canned answer serves two states. Its 1.5 s delay keeps the progress dialog up through
      // the 250 ms wait and the axe run; then `success: false`, despite status 200, brings up the
      // error sheet.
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
      // Without this reset the canned refusal would also answer the login with the right password
      // below.
      demo.control.reset();

      // The NIP is still in its field from the refused attempt, so only the password is replaced.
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
      // Runs after a failed step too, so a canned login answer cannot leak into later tests on the
      // shared server.
      demo.control.reset();
      await phone.close();
    }
    // The expected value is built from the names visited, each with an empty list. It would
    // therefore match a walk that checked nothing, which is why the count of 11 states is asserted
    // first; adding or removing a `check` call means changing that number.
    const empty = Object.fromEntries(Object.keys(findings).map((name) => [name, []]));
    expect(Object.keys(findings)).toHaveLength(11);
    expect(findings).toEqual(empty);
  }, 90_000);
});

/**
 * Whether every point of the 48 × 48 square centred on the control lands on
 * it, as far as the square lies on the screen and inside `clip` (a sheet's
 * scrolling area, past whose top edge a tap reaches the barrier, which closes
 * the sheet just as the close control does).
 */
function coversTouchTarget(control: Locator, clip?: string): Promise<boolean> {
  // The callback runs inside the page and cannot see variables of the test, so `clip` is handed
  // over as an argument.
  return control.evaluate((el, clipSelector) => {
    const r = el.getBoundingClientRect();
    const bounds = clipSelector
      ? el.closest(clipSelector)!.getBoundingClientRect()
      : new DOMRect(0, 0, innerWidth, innerHeight);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Nine points, three per axis, stand for the whole square. They lie half a pixel inside its
    // edge: for a centre at 100 the square spans 76 to 124 and the points are 76.5, 100 and 123.5.
    const offsets = [-23.5, 0, 23.5];
    // Pulls a point beyond the bounds back to half a pixel inside them. With a centre at 10 and
    // the edge at 0, 10 − 23.5 = −13.5 becomes 0.5. Unclamped, `elementFromPoint` would return
    // null outside the viewport and count as a miss.
    const within = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo + 0.5), hi - 0.5);
    return offsets.every((dx) =>
      offsets.every((dy) => {
        const x = within(cx + dx, Math.max(0, bounds.left), Math.min(innerWidth, bounds.right));
        const y = within(cy + dy, Math.max(0, bounds.top), Math.min(innerHeight, bounds.bottom));
        const hit = document.elementFromPoint(x, y);
        // A hit on a descendant, such as the icon in a button, counts as the control; a neighbour
        // or an overlay on top does not.
        return hit !== null && (hit === el || el.contains(hit));
      }),
    );
  }, clip);
}

/** The focus ring drawn on `el` or, for the login fields, on the box around it. */
function focusRing(
  control: Locator,
  ringOn = 'self',
): Promise<{ outline: string; shadow: string }> {
  return control.evaluate((el, on) => {
    const target = on === 'self' ? el : el.closest(on)!;
    // Computed values come back resolved, with colours as `rgb(...)` and lengths in px, so the
    // expected strings below use that form whatever the stylesheet writes.
    const style = getComputedStyle(target);
    return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow };
  }, ringOn);
}

describe('controls and layout', () => {
  it('icon controls take taps over 48 × 48 and every control shows a focus ring', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    const page = phone.page;
    page.setDefaultTimeout(10_000);
    try {
      await waitForLogin(page);
      const eye = page.getByRole('button', { name: 'Show password' });
      const nip = page.getByLabel('NIP', { exact: true });
      expect(await coversTouchTarget(eye)).toBe(true);
      // The keyboard reaches the fields and the eye control; each shows where it is.
      await nip.focus();
      // The first Tab moves on to the password field, the second to the eye control.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await eye.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await focusRing(eye)).toEqual({
        outline: 'solid 2px',
        shadow: 'rgb(26, 26, 26) 0px 0px 0px 4px',
      });
      // One step back is the password field, whose ring is drawn on the box around it, hence the
      // ancestor selector.
      await page.keyboard.press('Shift+Tab');
      expect(
        (await focusRing(page.getByLabel('Password', { exact: true }), '.login-field-box')).outline,
      ).toBe('solid 2px');

      await page.getByLabel('NIP', { exact: true }).fill(budi.nip);
      await page.getByLabel('Password', { exact: true }).fill(budi.demo_password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const photo = page.getByRole('button', { name: 'User menu' });
      await photo.waitFor();
      // The page must have stopped sliding, since the next check measures positions on the screen.
      await page.waitForTimeout(SETTLE_MS);
      expect(await coversTouchTarget(photo)).toBe(true);
      await photo.click();
      await page.getByRole('button', { name: 'PROFIL' }).click();
      const back = page.getByRole('button', { name: 'Back' });
      await back.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      expect(await coversTouchTarget(back)).toBe(true);
      // A raised button's ring replaces its shadow while it has keyboard focus.
      await back.focus();
      // The refresher's Refresh control comes first inside the pullable area, with its own ring.
      await page.keyboard.press('Tab');
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
      expect(await refresh.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await focusRing(refresh)).toEqual({
        outline: 'solid 2px',
        shadow: 'rgb(26, 26, 26) 0px 0px 0px 4px',
      });
      await page.keyboard.press('Tab');
      const edit = page.getByRole('button', { name: 'Edit' });
      expect(await edit.evaluate((el) => el === document.activeElement)).toBe(true);
      expect((await focusRing(edit)).shadow).toBe('rgb(26, 26, 26) 0px 0px 0px 4px');
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Update' }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      // This is the edit form's eye control, found by the same label as the one on the login page.
      expect(await coversTouchTarget(page.getByRole('button', { name: 'Show password' }))).toBe(
        true,
      );
      await page.getByLabel('Photo', { exact: true }).click();
      const close = page.getByRole('dialog', { name: 'Choose photo' }).getByRole('button', {
        name: 'Close',
      });
      await close.waitFor();
      await page.waitForTimeout(SETTLE_MS);
      // Its hit area reaches down to the "Files" entry right below it, which keeps
      // its own taps (the hit areas test measures the rest).
      const closeBox = (await close.boundingBox())!;
      const filesBox = (await page.getByRole('button', { name: 'Files' }).boundingBox())!;
      // Names the button under a point by its `aria-label`, or by its text when it has no label.
      // The coordinates travel as one array because `evaluate` passes a single argument.
      const landsOn = (x: number, y: number) =>
        page.evaluate(
          ([px, py]) =>
            document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label') ??
            document.elementFromPoint(px, py)?.closest('button')?.textContent,
          [x, y],
        );
      const x = closeBox.x + closeBox.width / 2;
      expect(await landsOn(x, closeBox.y + closeBox.height + 1)).toMatch(/Files$/);
      // Six pixels above the box still belongs to Close, so its tap area reaches past its box
      // upwards, while one pixel below it already belongs to Files.
      expect(await landsOn(x, closeBox.y - 6)).toBe('Close');
      // Half a pixel of tolerance absorbs fractional layout positions.
      expect(filesBox.y).toBeGreaterThanOrEqual(closeBox.y + closeBox.height - 0.5);
      // Drawn as before: the icon alone, 20 sp.
      expect((await close.boundingBox())!.width).toBeCloseTo(24, 0);
    } finally {
      await phone.close();
    }
  });

  // The two landscape phones are filled edge to edge; at 1366 px the app stays 480 px wide.
  it.each([
    // viewport, the root's width
    [{ width: 740, height: 360 }, 740],
    [{ width: 932, height: 430 }, 932],
    [{ width: 1366, height: 768 }, 480],
  ])(
    'at %o the app is %d wide, and tile names stay inside their rows',
    async (viewport, rootWidth) => {
      const phone = await openPhone(`${demo.origin}/`, { viewport });
      const page = phone.page;
      try {
        await loginThroughUi(page, budi.nip, budi.demo_password);
        await page.getByRole('button', { name: 'User menu' }).waitFor({ timeout: 10_000 });
        expect(await page.locator('#root').evaluate((el) => el.getBoundingClientRect().width)).toBe(
          rootWidth,
        );
        // Counts the cells whose name ends more than half a pixel below the cell's own bottom
        // edge.
        const overflows = await page.locator('.home-grid-cell').evaluateAll(
          (cells) =>
            cells.filter((cell) => {
              const name = cell.querySelector('.home-tile-name')!.getBoundingClientRect();
              return name.bottom > cell.getBoundingClientRect().bottom + 0.5;
            }).length,
        );
        // `evaluateAll` does not wait for elements, and an empty grid would report 0 overflows, so
        // at least one cell must be there for the next check to mean anything.
        expect(await page.locator('.home-grid-cell').count()).toBeGreaterThan(0);
        expect(overflows).toBe(0);
      } finally {
        await phone.close();
      }
    },
  );

  it('says which texts are Indonesian in an English page', async () => {
    const phone = await openPhone(`${demo.origin}/`);
    const page = phone.page;
    try {
      // The page as a whole is marked English. An Indonesian text without its own `lang` would
      // inherit that, and a screen reader could read it with English pronunciation.
      expect(await page.locator('html').getAttribute('lang')).toBe('en');
      await waitForLogin(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      expect(await page.locator('.login-error').getAttribute('lang')).toBe('id');
      // Cuts the network for this browser context alone; the shared demo server keeps running for
      // the other tests.
      await phone.context.setOffline(true);
      const title = page.locator('.notification-bar-title', {
        hasText: 'Tidak Ada Koneksi Internet',
      });
      await title.waitFor();
      expect(await title.getAttribute('lang')).toBe('id');
      await phone.context.setOffline(false);
    } finally {
      await phone.close();
    }
  });
});
