/*
 * Drives the signed-in home screen with raw touch events and the keyboard, and checks that pinch
 * zoom, pull to refresh and the Refresh control do not get in each other's way. Each test signs in
 * on a phone of its own and closes it in `finally`. The demo server is shared, and its request log
 * tells whether the list was reloaded, so tests compare with a count taken beforehand and never
 * with a fixed number.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountLocators,
  loginThroughUi,
  openPhone,
  pressRefresh,
  seedUser,
  startDemo,
  type Demo,
  type Phone,
} from './harness';

const budi = seedUser('10001');
// Pages slide in in 300 ms, sheets rise in 250 ms.
const SETTLE_MS = 400;

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

/**
 * Returns only when home has stopped moving: the User menu button shows that the sign-in went
 * through, and the pause lets the slide-in end, since positions measured during it would be off.
 * The 10 s default makes a missing element fail by name before the 60 s test timeout.
 */
async function homePhone(viewport = { width: 360, height: 740 }): Promise<Phone> {
  const phone = await openPhone(`${demo.origin}/`, { viewport });
  phone.page.setDefaultTimeout(10_000);
  await loginThroughUi(phone.page, budi.nip, budi.demo_password);
  await phone.page.getByRole('button', { name: 'User menu' }).waitFor();
  await phone.page.waitForTimeout(SETTLE_MS);
  return phone;
}

type TouchPoint = { id: number; x: number; y: number };
/**
 * `points` is the full list of fingers down, not only the changed ones, and `id` ties a finger to
 * its earlier events. A `touchEnd` must carry an empty list, which lifts them all.
 */
const send = (phone: Phone, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]) =>
  phone.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ ...p, radiusX: 4, radiusY: 4, force: 1 })),
  });

/** Two fingers that land together and spread apart vertically around (x, y). */
async function spread(phone: Phone, x: number, y: number) {
  // Each finger is `d` from the centre, so the gap is twice that: it grows from 40 (d = 20) to 360
  // (d = 20 + 20 * 8 = 180).
  const at = (d: number) => [
    { id: 1, x, y: y - d },
    { id: 2, x, y: y + d },
  ];
  await send(phone, 'touchStart', at(20));
  for (let i = 1; i <= 20; i++) {
    await send(phone, 'touchMove', at(20 + i * 8));
    // About one frame at 60 Hz, so that the browser sees a movement and not a single jump.
    await phone.page.waitForTimeout(16);
  }
  await send(phone, 'touchEnd', []);
}

/**
 * Pinch zoom changes the visual viewport's scale and leaves the layout alone; 1 means not zoomed.
 */
const scale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);
/**
 * The rectangle includes transforms and scrolling, so it shows where the list really stands during
 * a pull.
 */
const contentTop = (page: Page) =>
  page.locator('.home-column').evaluate((el) => el.getBoundingClientRect().top);

describe('zoom', () => {
  it.each([
    ['the greeting', 100],
    ['the carousel', 240],
    ['the tiles', 560],
  ])('a two-finger spread over %s zooms home', async (_where, y) => {
    const phone = await homePhone();
    try {
      expect(await scale(phone.page)).toBe(1);
      await spread(phone, 180, y);
      await expect.poll(() => scale(phone.page)).toBeGreaterThan(2);
    } finally {
      await phone.close();
    }
  });

  it('a second finger during a pull makes it a pinch: the list goes back and nothing reloads', async () => {
    const phone = await homePhone();
    const page = phone.page;
    try {
      const loads = demo.control.requests('/api/applications').length;
      const top = await contentTop(page);
      // One finger pulls the list down past the trigger distance...
      await send(phone, 'touchStart', [{ id: 1, x: 180, y: 300 }]);
      for (let i = 1; i <= 20; i++) {
        await send(phone, 'touchMove', [{ id: 1, x: 180, y: 300 + i * 10 }]);
        await page.waitForTimeout(16);
      }
      // Proves that the pull had taken hold before the second finger lands; without it the rest
      // could pass with no pull at all.
      expect(await contentTop(page)).toBeGreaterThan(top + 60);
      // ...then a second lands and the two spread.
      await send(phone, 'touchStart', [
        { id: 1, x: 180, y: 500 },
        { id: 2, x: 180, y: 560 },
      ]);
      // Finger 1 goes on from 500, where the pull left it. The gap widens from 60 to 260 (400 to
      // 660).
      for (let i = 1; i <= 20; i++) {
        await send(phone, 'touchMove', [
          { id: 1, x: 180, y: 500 - i * 5 },
          { id: 2, x: 180, y: 560 + i * 5 },
        ]);
        await page.waitForTimeout(16);
      }
      await send(phone, 'touchEnd', []);
      await expect.poll(() => contentTop(page)).toBeCloseTo(top, 0);
      expect(await scale(page)).toBeGreaterThan(1);
      // Leaves time for a late reload to reach the log before the count is compared.
      await page.waitForTimeout(1000);
      expect(demo.control.requests('/api/applications').length).toBe(loads);
    } finally {
      await phone.close();
    }
  });
});

/** The boxes of the controls other than the Refresh control that `box` overlaps, by name. */
function overlappedControls(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  return page.evaluate((b) => {
    const hits: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [tabindex="0"]',
    );
    for (const el of controls) {
      // Controls inside an inert subtree cannot be used, so covering them does no harm.
      if (el.closest('[inert]') || el.classList.contains('refresher-refresh-control')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Boxes that only share an edge count as apart: a control starting at x = 100 is clear of a
      // box from 0 to 100.
      const apart =
        r.right <= b.x || r.left >= b.x + b.width || r.bottom <= b.y || r.top >= b.y + b.height;
      if (!apart) hits.push(el.getAttribute('aria-label') ?? el.id ?? el.tagName);
    }
    return hits;
  }, box);
}

describe('the Refresh control', () => {
  it.each([
    { width: 360, height: 740 },
    { width: 740, height: 360 },
    { width: 320, height: 568 },
  ])(
    'once focused covers no other control on home, profile and edit user at %o',
    async (viewport) => {
      const phone = await homePhone(viewport);
      const page = phone.page;
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
      const screens = accountLocators(page);
      const covered: Record<string, string[]> = {};
      // Measures while the control has the focus, then blurs it so that the next screen starts
      // without it. Results gather in `covered`, so the one comparison at the end names every
      // screen and control at fault.
      const check = async (name: string) => {
        await refresh.focus();
        const box = (await refresh.boundingBox())!;
        // A collapsed control would overlap nothing and pass for the wrong reason.
        expect(box.height).toBeGreaterThan(16);
        covered[name] = await overlappedControls(page, box);
        await refresh.evaluate((el) => (el as HTMLElement).blur());
      };
      try {
        await check('home');
        await page.getByRole('button', { name: 'User menu' }).click();
        await page.getByRole('button', { name: 'PROFIL' }).click();
        await screens.profile.getByRole('button', { name: 'Edit' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('profile');
        await screens.profile.getByRole('button', { name: 'Edit' }).click();
        await page.getByRole('button', { name: 'Update' }).waitFor();
        await page.waitForTimeout(SETTLE_MS);
        await check('edit user');
        expect(covered).toEqual({ home: [], profile: [], 'edit user': [] });
      } finally {
        await phone.close();
      }
    },
  );

  it('keeps the focus after a keyboard refresh, and a tap on the photo then opens the user menu', async () => {
    const phone = await homePhone();
    const page = phone.page;
    try {
      const loads = () => demo.control.requests('/api/applications').length;
      const before = loads();
      const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
      // Also pins the tab order: Refresh is the first stop on a freshly opened home.
      await page.keyboard.press('Tab');
      expect(await refresh.evaluate((el) => el === document.activeElement)).toBe(true);
      const status = page.locator('.refresher-status');
      await pressRefresh(page, status);
      await expect.poll(() => status.textContent()).toBe('Refresh completed');
      expect(loads()).toBe(before + 1);
      expect(await refresh.evaluate((el) => el === document.activeElement)).toBe(true);
      // The header has closed and the list is back at rest.
      await page.waitForTimeout(1200);

      const photo = page.getByRole('button', { name: 'User menu' });
      const box = (await photo.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByRole('dialog', { name: 'User menu' }).waitFor();
      // The tap opened the menu and did not start another refresh.
      expect(loads()).toBe(before + 1);
    } finally {
      await phone.close();
    }
  });

  it('with reduced motion refreshes without the pull: the list jumps, never travels, and the header shows its states', async () => {
    // Opened empty so that reduced motion is already set when the app first loads.
    const phone = await openPhone('');
    const page = phone.page;
    page.setDefaultTimeout(10_000);
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`${demo.origin}/`);
      await loginThroughUi(page, budi.nip, budi.demo_password);
      await page.getByRole('button', { name: 'User menu' }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      // Every frame, where the body section stands and what the header says.
      await page.evaluate(() => {
        const seen = new Set<string>();
        // Kept on `window` because the later `evaluate` that reads them shares no variables with
        // this one.
        const w = window as unknown as { __bodyAt: Set<string>; __header: string[] };
        w.__bodyAt = seen;
        w.__header = [];
        const body = document.querySelector('.refresher-body')!;
        const header = document.querySelector('.refresher-header');
        const frame = () => {
          seen.add(String(Math.round(body.getBoundingClientRect().top)));
          const text = header?.textContent ?? '';
          // Stores a text only when it changes, so the array is the sequence of header states and
          // not one entry per frame.
          if (w.__header.at(-1) !== text) w.__header.push(text);
          // Runs on until the page closes; the set keeps each rounded position once, however many
          // frames it lasts.
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      const rest = Math.round(
        await page.locator('.refresher-body').evaluate((el) => el.getBoundingClientRect().top),
      );
      // A slow answer, for one request, keeps the header open over many frames, so the held
      // position is sure to be sampled.
      demo.control.setRoute('/api/applications', { delayMs: 600, times: 1 });
      await page.getByRole('button', { name: 'Refresh', exact: true }).focus();
      const status = page.locator('.refresher-status');
      await pressRefresh(page, status);
      await expect.poll(() => status.textContent()).toBe('Refresh completed');
      // Lets the header close while the frames are still recorded, so that the way back is checked
      // too.
      await page.waitForTimeout(1500);
      const { at, header } = await page.evaluate(() => {
        const w = window as unknown as { __bodyAt: Set<string>; __header: string[] };
        // Sorted as numbers, since the default sort compares text and would put 120 before 60.
        return { at: [...w.__bodyAt].map(Number).sort((a, b) => a - b), header: w.__header };
      });
      // At rest, and held open under the 60-high header: nothing in between.
      expect(at).toEqual([rest, rest + 60]);
      expect(header.some((text) => text.includes('Refresh completed'))).toBe(true);
    } finally {
      // The delay is set on the shared server, so it is cleared even when the test fails before
      // using it up.
      demo.control.reset();
      await phone.close();
    }
  });
});
