/*
 * Drives the home screen of one logged-in phone session against one demo server, both opened once
 * and shared by the tests below. A test arranges another answer for /api/applications, pulls the
 * content down so that the app loads again, and reads the outcome from the page, the stored
 * preferences or the recorded launch. What one test leaves on screen and in the store is what the
 * next one starts from, so the first group, which compares with the seed user, has to run before a
 * test that swaps the user. After each test the arranged answers are dropped and the refresh
 * header is given time to close.
 */
import type { ConsoleMessage } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import seed from '../../server/data/seed.json';
import {
  currentBar,
  loginThroughUi,
  openPhone,
  RECORD_LAUNCHES,
  screenshot,
  seedRoleNames,
  seedUser,
  startDemo,
  storedPreferences,
  touchDrag,
  touchEnd,
  type Demo,
  type Phone,
  type SeedUser,
} from './harness';

const budi = seedUser('10001');
/**
 * Follows the order of the user's ids, not that of the seed list, because the tests compare the
 * result with the tiles position by position.
 */
const appsOf = (user: SeedUser) =>
  user.application_ids.map((id) => seed.applications.find((a) => a.id === id)!);

interface ServerUserFields {
  name: string;
  photo: string | null;
  roles: string[];
}

/** A server user object as the API answers it. */
function serverUser({ name, photo, roles }: ServerUserFields) {
  // Each role name sits two levels deep, at model_has_roles[i].roles.name, while the stored record
  // the tests expect holds the bare names in the same order.
  return {
    id: 99,
    uid: 'uid-99',
    name,
    nip: '10099',
    email: 'second@sarimbang.co.id',
    employee_id: 99,
    photo,
    model_has_roles: roles.map((role, i) => ({
      role_id: i,
      model_id: 99,
      roles: { id: i, name: role },
    })),
  };
}

let demo: Demo;
let phone: Phone;

/**
 * A function, as are the locators below, because phone is assigned only in beforeAll, after these
 * lines have run.
 */
const page = () => phone.page;
/**
 * Matches whatever the count is, so it also finds the heading over an empty list, "(0)", and can
 * serve as the sign that a load has been shown.
 */
const title = () => page().getByRole('heading', { name: /^Integrated Application \(\d+\)$/ });
const tiles = () =>
  page().getByRole('list', { name: 'Integrated applications' }).getByRole('button');
const chips = () => page().getByRole('list', { name: 'Roles' }).getByRole('listitem');
const greeting = () => page().locator('.home-greeting');
const content = () => page().locator('.home-column');

/** A pull on the content far enough to start a refresh. */
async function pullToRefresh(options: { release?: boolean } = {}) {
  // The finger travels 350 px in 30 steps of 16 ms, about half a second. With release: false it
  // stays down, and the caller has to lift it with touchEnd.
  await touchDrag(
    phone,
    { x: 180, y: 250 },
    { x: 180, y: 600 },
    { steps: 30, stepDelayMs: 16, ...options },
  );
}

/** Pulls and waits until the load it starts has been answered and shown. */
async function reloadByPull() {
  // Listening starts before the pull, since the request may go out before the drag has returned. A
  // pull that starts no load fails here after 5 s.
  const requested = page().waitForRequest((r) => r.url().endsWith('/api/applications'), {
    timeout: 5000,
  });
  await pullToRefresh();
  await requested;
  // Checked only after the request is seen: before that, the heading of the previous load would
  // satisfy it at once.
  await title().waitFor();
}

/** The header has closed and the content sits at its top again. */
async function refreshSettled() {
  // Also passes at once when no header text is showing, so the helper can be called after a test
  // that never pulled.
  await page()
    .locator('.refresher-header')
    .getByText('Refresh completed')
    .waitFor({ state: 'detached' });
  // Polled, because the content is still moving back when the text goes. Rounding accepts a
  // remaining fraction such as 0.4 px.
  await expect
    .poll(() => content().evaluate((el) => Math.round(el.getBoundingClientRect().top)))
    .toBe(0);
}

/**
 * The globals outlive a test because the page is not reloaded, so a launch from an earlier tap
 * would otherwise be taken for a new one.
 */
async function clearRecordedLaunch() {
  await page().evaluate(() => {
    delete window.__ssoLastIntent;
    delete window.__ssoLastLaunchedUri;
  });
}

/**
 * An unset global is read as null, which lets a test state "nothing launched" as one exact object.
 */
const recordedLaunch = () =>
  page().evaluate(() => ({
    intent: window.__ssoLastIntent ?? null,
    uri: window.__ssoLastLaunchedUri ?? null,
  }));

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone(`${demo.origin}/`, { initScript: RECORD_LAUNCHES });
  await loginThroughUi(phone.page, budi.nip, budi.demo_password);
  await title().waitFor({ timeout: 10_000 });
  // The first load also completes the (unpulled) header, which takes its
  // 600 ms completion delay and a close before it accepts a pull again.
  await page().waitForTimeout(1500);
});

afterEach(async () => {
  demo.control.reset();
  // The refused-connection case adds a page route with no limit on its uses; left in place, it
  // would abort the later loads too.
  await page().unrouteAll();
  // A finished refresh has sprung back before the next test pulls again.
  await refreshSettled();
});

afterAll(async () => {
  // Optional, because a beforeAll that failed early leaves these unassigned.
  await phone?.close();
  await demo?.close();
});

describe('home screen after login', () => {
  it("shows the server's user and applications, with the count equal to the tiles", async () => {
    const apps = appsOf(budi);
    expect(await greeting().textContent()).toBe(`Welcome, ${budi.name}`);
    expect(await greeting().locator('b').textContent()).toBe(budi.name);
    expect(await chips().allTextContents()).toEqual(seedRoleNames(budi));
    expect(await title().textContent()).toBe(`Integrated Application (${apps.length})`);
    expect(
      await tiles().evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(apps.map((a) => a.name));
    expect(
      await tiles()
        .locator('img')
        .evaluateAll((els) => els.map((el) => el.getAttribute('src'))),
    ).toEqual(apps.map((a) => `${demo.origin}/${a.icon}`));
    const photo = page().getByRole('button', { name: 'User menu' }).locator('img');
    expect(await photo.getAttribute('src')).toBe(`${demo.origin}/${budi.photo}`);
    // The shown record is the stored one.
    const stored = JSON.parse((await storedPreferences(page())).sso_ruq_user);
    expect(stored).toMatchObject({
      name: budi.name,
      photo: budi.photo,
      roles: seedRoleNames(budi),
    });

    const slides = page().getByRole('region', { name: 'Highlights' }).getByRole('group');
    expect(await slides.count()).toBe(4);
    const panel = await page().locator('.home-carousel').boundingBox();
    // The figures rest on a 360 × 740 viewport: the panel is 148 px high and a slide 324 px wide.
    // Precision 0 accepts a difference below half a pixel.
    expect(panel!.height).toBeCloseTo(740 * 0.2, 0);
    const slide = await slides.first().boundingBox();
    expect(slide!.width).toBeCloseTo(360 * 0.9, 0);
    // Three columns of 150-high rows.
    const boxes = await tiles().evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON()),
    );
    // Tiles in one column share a left edge, so the distinct edges count the columns. Tile 3 is
    // then the first of the second row, and its distance from tile 0 is the row height.
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(3);
    expect(boxes[3].top - boxes[0].top).toBeCloseTo(150, 0);
    await screenshot(page(), 'home');
  });

  it('hands the launcher the exact intent and the web launcher opens the matching URI', async () => {
    const app = appsOf(budi)[1];
    await clearRecordedLaunch();
    await tiles().filter({ hasText: app.name }).click();
    const { intent, uri } = await recordedLaunch();
    expect(intent).toEqual({
      action: 'android.intent.action.MAIN',
      flags: [0x10000000],
      package: app.package,
      componentName: `${app.package}.MainActivity`,
      arguments: { type: 'login_sso', user: 'ABC' },
    });
    // A missing URI becomes an empty text and fails the match. The captured middle part splits at
    // ";" into the fields, which are compared in order and in full: the flags and the component
    // name belong to the intent object but not to the URI.
    const match = /^intent:#Intent;(.*);end$/.exec(uri ?? '');
    expect(match).not.toBeNull();
    const fields = match![1].split(';');
    expect(fields).toEqual([
      'action=android.intent.action.MAIN',
      `package=${app.package}`,
      'S.type=login_sso',
      'S.user=ABC',
    ]);
    // The app stays on the home screen.
    expect(await title().isVisible()).toBe(true);
  });
});

describe('answers after a pull', () => {
  it('empties the content while loading, then completes, springs back and shows the new record', async () => {
    const second = { name: 'Rina Second', photo: null, roles: ['Auditor', 'HR Staff'] };
    // The delay keeps the load open long enough for the emptied content to be observed.
    // Application 6 is picked for its null package, which the tap at the end relies on.
    demo.control.setRoute('/api/applications', {
      delayMs: 1500,
      body: { User: serverUser(second), Application: [seed.applications[0], seed.applications[6]] },
      times: 1,
    });
    // The finger is held down so that the screenshot shows the pulled state; touchEnd then lets
    // go.
    await pullToRefresh({ release: false });
    await screenshot(page(), 'home-pulled');
    await touchEnd(phone);
    await expect.poll(() => content().count()).toBe(0);
    // Appears once the load has been answered, so the reads that follow need no polling.
    await page().locator('.refresher-header').getByText('Refresh completed').waitFor();
    expect(await greeting().textContent()).toBe(`Welcome, ${second.name}`);
    expect(await chips().allTextContents()).toEqual(second.roles);
    expect(await title().textContent()).toBe('Integrated Application (2)');
    expect(JSON.parse((await storedPreferences(page())).sso_ruq_user)).toEqual({
      id: 99,
      uid: 'uid-99',
      name: second.name,
      nip: '10099',
      email: 'second@sarimbang.co.id',
      employee_id: 99,
      photo: null,
      roles: second.roles,
    });
    // The header closes and the content springs back to its top.
    await refreshSettled();

    // A null photo shows the bundled picture instead of a network one.
    const photo = page().getByRole('button', { name: 'User menu' }).locator('img');
    expect(await photo.getAttribute('src')).toMatch(/\/assets\/icon_user-[^/]*\.png$/);

    // A null package does nothing.
    await clearRecordedLaunch();
    await tiles().filter({ hasText: seed.applications[6].name }).click();
    expect(await recordedLaunch()).toEqual({ intent: null, uri: null });
  });

  it('lets more tiles than the panel holds grow the content, which then scrolls', async () => {
    // Sixteen tiles in three columns make six rows of 150 px, 900 px in all, which is more than
    // the 740 px viewport.
    const many = Array.from({ length: 16 }, (_, i) => ({
      name: `App ${i + 1}`,
      icon: 'storage/icons/app1.png',
      package: null,
    }));
    demo.control.setRoute('/api/applications', {
      body: {
        User: serverUser({ name: 'Budi', photo: null, roles: ['Admin'] }),
        Application: many,
      },
      times: 1,
    });
    await reloadByPull();
    // An open header would still push the tiles down and distort the positions measured next.
    await refreshSettled();
    expect(await tiles().count()).toBe(16);
    const last = tiles().last();
    expect((await last.boundingBox())!.y).toBeGreaterThan(740);
    // Drag the content up until the last tile is on screen, whole.
    for (let i = 0; i < 4 && (await last.boundingBox())!.y + 150 > 740; i++) {
      await touchDrag(
        phone,
        { x: 180, y: 600 },
        { x: 180, y: 150 },
        { steps: 20, stepDelayMs: 16 },
      );
      // Lets the scroll come to rest, since the loop condition measures the tile again.
      await page().waitForTimeout(600);
    }
    const box = (await last.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(740);
    await screenshot(page(), 'home-many-tiles-scrolled');
    // Back to the top for the pulls that follow.
    for (let i = 0; i < 4 && (await title().boundingBox())!.y < 0; i++) {
      // Repeated only while the heading is above the screen, as a further drag from the top could
      // itself start a refresh.
      await touchDrag(
        phone,
        { x: 180, y: 150 },
        { x: 180, y: 650 },
        { steps: 20, stepDelayMs: 16 },
      );
      await page().waitForTimeout(600);
    }
  });

  it('launches nothing for a package name that could smuggle intent fields', async () => {
    // Each name holds a character that has no place in a package name. Written unescaped into the
    // URI, the first would split at ";" into a package field and a second field of its own.
    const hostile = [
      'id.co.a;S.browser_fallback_url=https://evil',
      'id.co.b#Intent',
      'id.co.c=d',
      'id.co.d e',
    ];
    demo.control.setRoute('/api/applications', {
      body: {
        User: serverUser({ name: 'Budi', photo: null, roles: [] }),
        Application: hostile.map((pkg, i) => ({
          name: `Hostile ${i}`,
          icon: 'storage/icons/app1.png',
          package: pkg,
        })),
      },
      times: 1,
    });
    await reloadByPull();
    await clearRecordedLaunch();
    for (let i = 0; i < hostile.length; i++) {
      await tiles().nth(i).click();
      expect(await recordedLaunch()).toEqual({ intent: null, uri: null });
    }
    expect(await title().isVisible()).toBe(true);
  });

  // Each row gives a name, a step that arranges the failure and the expected bar. The step is a
  // function because the table is built before demo and phone exist.
  it.each<[string, () => Promise<unknown>, { title: string; message: RegExp; logged?: boolean }]>([
    [
      '401',
      async () => demo.control.setRoute('/api/applications', { status: 401, times: 1 }),
      { title: '401 Unauthorized', message: /^Silakan logout dan login kembali$/ },
    ],
    [
      '500',
      async () => demo.control.setRoute('/api/applications', { status: 500, times: 1 }),
      { title: 'Error Code', message: /^500$/ },
    ],
    [
      'a refused connection',
      () => page().route('**/api/applications', (route) => route.abort('connectionrefused')),
      {
        title: 'Tidak ada koneksi internet',
        message: /^Periksa koneksi wifi atau kuota internet kamu$/,
        logged: true,
      },
    ],
    [
      'a program fault (no "User")',
      async () =>
        demo.control.setRoute('/api/applications', { body: { Application: [] }, times: 1 }),
      { title: 'Error', message: /User/ },
    ],
    [
      'an "Application" that is not a list',
      async () =>
        demo.control.setRoute('/api/applications', {
          body: { User: serverUser({ name: 'X', photo: null, roles: [] }), Application: 'none' },
          times: 1,
        }),
      { title: 'Error', message: /Application/ },
    ],
    [
      'a body that is not JSON',
      async () =>
        demo.control.setRoute('/api/applications', {
          body: '<html>oops</html>',
          contentType: 'text/html',
          times: 1,
        }),
      { title: 'Error', message: /./ },
    ],
  ])('%s: bar, stored record and no tiles, store unchanged', async (_name, arrange, bar) => {
    const storedBefore = await storedPreferences(page());
    // Taken from the store rather than from the seed, because earlier tests have replaced the
    // user.
    const shownName = JSON.parse(storedBefore.sso_ruq_user).name as string;
    const debugLines: string[] = [];
    const onConsole = (m: ConsoleMessage) =>
      void (m.type() === 'debug' && debugLines.push(m.text()));
    page().on('console', onConsole);
    await arrange();
    await reloadByPull();
    page().off('console', onConsole);
    const shown = await currentBar(page());
    expect(shown.title).toBe(bar.title);
    expect(shown.message).toMatch(bar.message);
    expect(await greeting().textContent()).toBe(`Welcome, ${shownName}`);
    expect(await title().textContent()).toBe('Integrated Application (0)');
    expect(await tiles().count()).toBe(0);
    expect(await storedPreferences(page())).toEqual(storedBefore);
    // Only the connection failures write their text to the debug log.
    expect(debugLines.length > 0).toBe(bar.logged === true);
    // The header is released.
    await page().locator('.refresher-header').getByText('Refresh completed').waitFor();
    // The bar has to be gone before the next case, which would otherwise read this one's text.
    await page().locator('.notification-bar').waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('carousel', () => {
  it('holds still under a touch, then advances on its own from the fourth item to the first', async () => {
    const carousel = page().locator('.home-carousel');
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const currentDot = () =>
      page()
        .locator('.home-carousel-dot')
        .evaluateAll((dots) =>
          dots.findIndex((d) => d.classList.contains('home-carousel-dot-current')),
        );
    // The middle of the 360 px screen is 180. The result is -1 while no slide is within 2 px of
    // it, as during a swipe.
    const centredSlide = () =>
      page()
        .locator('.home-carousel-page')
        .evaluateAll((pages) =>
          pages.findIndex((p) => {
            const r = p.getBoundingClientRect();
            return Math.abs(r.left + r.width / 2 - 180) < 2;
          }),
        );

    // Swipe on to the fourth item, whichever item shows now.
    while ((await currentDot()) !== 3) {
      // The dot is read again after each swipe instead of counting swipes, because the carousel
      // may also advance by itself in between.
      await touchDrag(phone, { x: 300, y }, { x: 80, y }, { steps: 12, stepDelayMs: 16 });
      await page().waitForTimeout(900);
    }
    await expect.poll(centredSlide).toBe(3);

    // A finger resting on it holds the advance past its 5 s.
    await touchDrag(phone, { x: 180, y }, { x: 181, y }, { steps: 1, release: false });
    // One second longer than the interval, so an advance that ignored the finger would show as a
    // changed dot.
    await page().waitForTimeout(6000);
    expect(await currentDot()).toBe(3);
    await touchEnd(phone);

    // Allows a full 5 s interval after the release, with 2 s to spare.
    await expect.poll(currentDot, { timeout: 7000 }).toBe(0);
    await expect.poll(centredSlide, { timeout: 2000 }).toBe(0);
  }, 40_000);
});
