/*
 * Runs the built app against extreme or hostile server answers and stored records, and checks that
 * its screens stay usable and that refusals are shown with their reason. The tests share one demo
 * server: each sets the answers it needs through `demo.control`, opens a phone on a fresh profile,
 * and resets the server in `finally` so that nothing leaks into the next test. Page errors are
 * collected from before the first navigation and most tests end by expecting none. The content
 * policy tests differ: they share one phone, and the second continues on the page the first one
 * left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountLocators,
  loginThroughUi,
  openPhone,
  PHONE_VIEWPORT,
  RECORD_LAUNCHES,
  screenshot,
  seedUser,
  signedInRecord,
  startDemo,
  storedRecordScript,
  type Demo,
  type Phone,
} from './harness';
import type { Locator } from 'playwright-core';

const budi = seedUser('10001');
/**
 * Far beyond the 32 levels at which the app is expected to refuse a value or cut it for display.
 */
const DEEP = 5000;
/** JSON text of a list nested DEEP levels deep. */
const deepJson = '['.repeat(DEEP) + ']'.repeat(DEEP);
/**
 * Has to be the key that storedRecordScript writes, since the tests preset the record there and
 * read it back here.
 */
const RECORD_KEY = 'sso_prefs.sso_ruq_user';

let demo: Demo;
/** The server user object of Budi as the API sends it. */
let serverUser: Record<string, unknown>;

beforeAll(async () => {
  demo = await startDemo();
  // The token comes straight from the test control, so no login is spent on it. The user object
  // then comes from the real endpoint, and the altered answers below differ from a genuine one
  // only in the fields they replace.
  const token = demo.control.issueToken(budi.nip);
  const answer = await fetch(`${demo.origin}/api/user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  serverUser = (await answer.json()).User;
});

afterAll(async () => {
  await demo?.close();
});

/**
 * Serves as the fallback in most tests: it opens home without a login, and its values are what the
 * screens must keep showing when a load is refused.
 */
const normalRecord = signedInRecord(budi);

/** JSON text of `value` with the text "@DEEP@" replaced by the deeply nested list. */
const withDeep = (value: unknown) => JSON.stringify(value).replace('"@DEEP@"', deepJson);

/** A phone whose page faults are collected; opened on the app with `initScript` run first. */
async function watchedPhone(initScript = '') {
  // Opened without an address so that the error listener is in place before the app loads.
  // Navigating here would lose faults thrown during start-up.
  const phone = await openPhone('', { initScript });
  const faults: string[] = [];
  phone.page.on('pageerror', (error) => faults.push(String(error)));
  phone.page.setDefaultTimeout(10_000);
  await phone.page.goto(`${demo.origin}/`);
  // `faults` is the very array the listener appends to, so a test that reads it at its end sees
  // everything thrown up to then.
  return { phone, faults };
}

/**
 * Adds the common steps to the account locators. `logoutFromEdit` reaches `openSheet` through
 * `this`, so call it on the returned object and do not take it out by destructuring.
 */
function screens(phone: Phone) {
  const page = phone.page;
  const locators = accountLocators(page);
  const { home, sheet, profile, edit } = locators;
  // Long enough for a page's slide or a sheet's rise to end, so that the next tap lands on a
  // screen at rest.
  const settled = () => page.waitForTimeout(400);
  return {
    page,
    ...locators,
    settled,
    // Waiting for LOGOUT shows that the sheet has its content, and the pause after it lets the
    // sheet finish rising.
    async openSheet() {
      await home.getByRole('button', { name: 'User menu' }).click();
      await sheet.getByRole('button', { name: 'LOGOUT' }).waitFor();
      await settled();
    },
    /** From the edit screen back to home, then "LOGOUT" from the user menu. */
    async logoutFromEdit() {
      // Each step back waits until the screen it leaves is gone from the document. A second step
      // taken too early could act on a navigation still under way.
      await page.goBack();
      await edit.waitFor({ state: 'detached' });
      await page.goBack();
      await profile.waitFor({ state: 'detached' });
      await this.openSheet();
      await sheet.getByRole('button', { name: 'LOGOUT' }).click();
    },
  };
}

/**
 * Home, the user menu, the profile and the edit screen, then back home and LOGOUT: each
 * screen must come up, and the walk ends on the login screen. Returns what the screens
 * showed on the way.
 */
async function walkEveryScreen(phone: Phone) {
  const s = screens(phone);
  // The splash comes before home, so this wait is longer than the default of 10 seconds.
  await s.home.locator('.home-greeting').waitFor({ timeout: 12_000 });
  await s.settled();
  const greeting = await s.home.locator('.home-greeting').textContent();
  const tiles = await s.home.locator('.home-tile-name').allTextContents();
  await s.openSheet();
  const menuName = await s.sheet.locator('.user-menu-name').textContent();
  await s.sheet.getByRole('button', { name: 'PROFIL' }).click();
  await s.profile.getByRole('table', { name: 'Account Info' }).waitFor();
  await s.settled();
  // The last cell of each row holds the value. Callers rely on the order NIP, name, email, role
  // when they index into this list.
  const rows = await s.profile.locator('td:last-child').allTextContents();
  await s.profile.getByRole('button', { name: 'Edit' }).click();
  await s.edit.getByRole('button', { name: 'Update' }).waitFor();
  await s.settled();
  // The text of a field is its value, which textContent would not return.
  const nameField = await s.edit.getByLabel('Name', { exact: true }).inputValue();
  await s.logoutFromEdit();
  await s.page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  return { greeting, tiles, menuName, rows, nameField };
}

describe('a value nested 5,000 levels deep', () => {
  const application = { name: 'App', icon: 'storage/icons/app1.png', package: 'id.co.ruq.app' };
  // Builds the bodies for both endpoints from one user, because home loads the application list
  // and the profile loads the user. The deep list is spliced into the finished JSON text, so the
  // nested value itself is never built here. Only the first placeholder in a text is replaced, so
  // a body can carry just one.
  const answers = (user: Record<string, unknown>, app = application) => ({
    applications: withDeep({ User: user, Application: [app] }),
    user: withDeep({ User: user }),
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has filled `serverUser`. The last column tells whether the whole answer is refused; a deep
  // application name is instead cut for display.
  it.each([
    ['Application[0].name', () => answers(serverUser, { ...application, name: '@DEEP@' }), false],
    ['User.name', () => answers({ ...serverUser, name: '@DEEP@' }), true],
    ['User.photo', () => answers({ ...serverUser, photo: '@DEEP@' }), true],
    ['User.nip', () => answers({ ...serverUser, nip: '@DEEP@' }), true],
    ['User.email', () => answers({ ...serverUser, email: '@DEEP@' }), true],
  ])('in %s leaves every screen usable', async (field, make, refused) => {
    const { applications, user } = make();
    demo.control.setRoute('/api/applications', { body: applications });
    demo.control.setRoute('/api/user', { body: user });
    const { phone, faults } = await watchedPhone(storedRecordScript(normalRecord));
    try {
      const shown = await walkEveryScreen(phone);
      expect(faults).toEqual([]);
      // The 5,000 levels shrink to 32 opening brackets, the marker "[…]" in place of the 33rd
      // level, and 32 closing brackets: 67 characters in all.
      if (field === 'Application[0].name') {
        // Written out to the limit, with a marker for the rest.
        expect(shown.tiles[0]).toMatch(/^\[{32}\[…\]\]{32}$/);
      }
      if (refused) {
        // The record is refused before it is stored: the screens show the stored one.
        expect(shown.greeting).toBe(`Welcome, ${budi.name}`);
        // The rows are NIP, name and email of the preset record, so no part of the refused answer
        // reached the profile.
        expect(shown.rows.slice(0, 3)).toEqual([budi.nip, budi.name, budi.email]);
      }
      // The walk ended with LOGOUT, which must leave nothing behind. The preset script runs only
      // when a page loads, so it does not refill the store after that.
      const stored = await phone.page.evaluate(() => localStorage.length);
      expect(stored).toBe(0);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });

  // Only the application list is altered here, so the fault named in the bar can come from that
  // one answer.
  it('shows the "Error" bar with the fault when the answer is refused', async () => {
    demo.control.setRoute('/api/applications', {
      body: withDeep({ User: { ...serverUser, name: '@DEEP@' }, Application: [] }),
    });
    const { phone, faults } = await watchedPhone(storedRecordScript(normalRecord));
    try {
      const bar = phone.page.locator('.notification-bar', { hasText: 'Error' });
      await bar.waitFor({ timeout: 12_000 });
      expect(await bar.locator('.notification-bar-message').textContent()).toBe(
        '"User".name is nested more than 32 levels deep',
      );
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });

  it('in a record stored by an earlier version leaves every screen usable on the next start', async () => {
    // The deep name goes directly into storage, past the check that refuses it in a server answer.
    // Here the screens themselves have to cope with it.
    const record = withDeep({ ...JSON.parse(normalRecord), name: '@DEEP@' });
    // The loads fail, so the screens show the stored record.
    demo.control.setRoute('/api/applications', { status: 500 });
    demo.control.setRoute('/api/user', { status: 500 });
    const { phone, faults } = await watchedPhone(storedRecordScript(record));
    try {
      const shown = await walkEveryScreen(phone);
      expect(faults).toEqual([]);
      // The same cut form as on a tile: 32 levels, the marker, and 32 closing brackets. Greeting,
      // menu, profile row and edit field must all agree on it.
      const marked = '['.repeat(32) + '[…]' + ']'.repeat(32);
      expect(shown.greeting).toBe(`Welcome, ${marked}`);
      expect(shown.menuName).toBe(marked);
      expect(shown.rows[1]).toBe(marked);
      expect(shown.nameField).toBe(marked);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('the content policy', () => {
  // Runs as an init script, so the listener is there before the page's own scripts and catches
  // violations during loading. The list belongs to the document, and loading the page again starts
  // it empty.
  const RECORD_VIOLATIONS = `
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations.push(event.effectiveDirective + ' ' + event.blockedURI);
    });
  `;
  const violations = (phone: Phone) =>
    phone.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

  let phone: Phone;
  // A second record beside the event list, filled from the messages the browser prints to the
  // console. It is compared before the next test provokes violations on purpose.
  const consoleReports: string[] = [];
  beforeAll(async () => {
    // watchedPhone is not used because it navigates by itself, and the first test needs the
    // response of that navigation to read its headers.
    phone = await openPhone('', { initScript: RECORD_VIOLATIONS });
    phone.page.setDefaultTimeout(10_000);
    phone.page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
    });
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('is sent as a header and as a meta element, and a walk through every screen breaks none of it', async () => {
    const page = phone.page;
    const response = await page.goto(`${demo.origin}/`);
    // This directive is looked for in the header because browsers ignore frame-ancestors in a meta
    // element.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toContain("default-src 'none'");

    // Signing in by hand instead of presetting a record puts the login screen and its request
    // under the policy as well.
    await loginThroughUi(page, budi.nip, budi.demo_password);
    const s = screens(phone);
    await s.home.locator('.home-tile-icon').first().waitFor({ timeout: 12_000 });
    await s.settled();
    await s.openSheet();
    await s.sheet.getByRole('button', { name: 'PROFIL' }).click();
    await s.profile.getByRole('table').waitFor();
    await s.settled();
    await s.profile.getByRole('button', { name: 'Edit' }).click();
    await s.edit.getByRole('button', { name: 'Update' }).waitFor();
    await s.settled();
    // A photo through the chooser (read, re-encoded on a canvas, uploaded) and its display.
    await s.edit.getByLabel('Photo', { exact: true }).click();
    const chooser = s.chooser;
    await chooser.waitFor();
    // The wait for the file chooser has to start before the click, or its event could pass unseen.
    const [fileChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      chooser.getByRole('button', { name: 'Files' }).click(),
    ]);
    // An icon from the demo server serves as the photo, because the app decodes the picture and
    // needs a real PNG.
    const icon = await (await fetch(`${demo.origin}/storage/icons/app1.png`)).arrayBuffer();
    await fileChooser.setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(icon),
    });
    await s.settled();
    await s.edit.getByRole('button', { name: 'Update' }).click();
    await s.edit.waitFor({ state: 'detached' });
    await s.profile.locator('img.user-photo-image').waitFor();
    // `complete` is also true for an image that failed to load. Waiting for it gives a blocked
    // picture the chance to be reported before the lists are compared.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((img) => img.complete),
    );
    await screenshot(page, 'content_policy_profile');
    await page.goBack();
    await s.profile.waitFor({ state: 'detached' });
    await s.openSheet();
    await s.sheet.getByRole('button', { name: 'LOGOUT' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();

    expect(await violations(phone)).toEqual([]);
    expect(consoleReports).toEqual([]);
  });

  it('refuses a script injected into the page', async () => {
    // Continues on the page the previous test left, whose violation list must still be empty for
    // the count below to hold. An allowed inline script would run as soon as it is appended; the
    // 100 ms are for the violation events, which arrive later.
    const ran = await phone.page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injectedRan = true;';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __injectedRan?: boolean }).__injectedRan ?? false;
    });
    expect(ran).toBe(false);
    // Reported once by the header's policy and once by the meta element's.
    expect(await violations(phone)).toEqual(['script-src-elem inline', 'script-src-elem inline']);
  });
});

describe('a redirect on each request', () => {
  // A target the test control records, so a followed redirect would show.
  const redirect = { status: 302, headers: { location: '/api/elsewhere' } };
  const REDIRECTED = 'The server redirected the request to another address';

  it('shows the other-failure form, never "no connection"', async () => {
    demo.control.setRoute('/api/applications', redirect);
    const { phone, faults } = await watchedPhone(storedRecordScript(normalRecord));
    const s = screens(phone);
    const bar = phone.page.locator('.notification-bar');
    // Waits for the message first, since the bar appears only once the request has failed, and
    // then checks the title that goes with it.
    const barMessage = async () => {
      await bar.locator('.notification-bar-message', { hasText: REDIRECTED }).waitFor();
      expect(await bar.first().locator('.notification-bar-title').textContent()).toBe('Error');
    };
    try {
      // Application list: the bar "Error" over the stored record.
      await barMessage();
      await s.home.locator('.home-greeting').waitFor();
      // The next failure shows the same text, so this bar must be gone first. Otherwise the next
      // check would be satisfied by the old one.
      await bar.waitFor({ state: 'detached', timeout: 8000 });

      // Current user, on the profile screen.
      demo.control.clearRoute('/api/applications');
      // Set before the profile opens, because opening it is what loads the user.
      demo.control.setRoute('/api/user', redirect);
      await s.openSheet();
      await s.sheet.getByRole('button', { name: 'PROFIL' }).click();
      await barMessage();
      await s.profile.getByRole('table').waitFor();
      await bar.waitFor({ state: 'detached', timeout: 8000 });

      // Update: the bar and the form message.
      demo.control.clearRoute('/api/user');
      demo.control.setRoute('/api/user/update', redirect);
      await s.profile.getByRole('button', { name: 'Edit' }).click();
      // The form is sent without changes, since only the answer matters. A failed update leaves
      // the edit screen open, which is where `logoutFromEdit` has to start.
      await s.edit.getByRole('button', { name: 'Update' }).click();
      await barMessage();
      expect(await s.edit.locator('.edit-form-message').textContent()).toContain(REDIRECTED);
      await bar.waitFor({ state: 'detached', timeout: 8000 });

      // Login: the error sheet "Error".
      await s.logoutFromEdit();
      // The login answer is changed only now, when the login screen is reached; the account
      // screens were opened from the stored record.
      demo.control.setRoute('/api/login', redirect);
      await loginThroughUi(s.page, budi.nip, budi.demo_password);
      const sheet = s.page.locator('.error-sheet-panel');
      await sheet.waitFor();
      expect(await sheet.locator('.error-sheet-title').textContent()).toBe('Error');
      expect(await sheet.locator('.error-sheet-message').textContent()).toContain(REDIRECTED);
      // Nothing followed the redirect.
      expect(demo.control.requests('/api/elsewhere')).toEqual([]);
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('names from the server', () => {
  it('show a right-to-left override as typed, isolated from the text around them; an over-long package launches nothing', async () => {
    // U+202E makes a renderer draw the letters after it from right to left, so without protection
    // this name would look like "Budiexe.png".
    const spoofed = 'Budi\u202Egnp.exe';
    // Shaped like a package name but 302 characters long, so its length is what rules it out.
    const longPackage = 'a.' + 'b'.repeat(300);
    demo.control.setRoute('/api/applications', {
      body: {
        User: { ...serverUser, name: spoofed },
        Application: [{ name: `Report\u202Efdp.exe`, icon: null, package: longPackage }],
      },
    });
    // Both scripts are joined into one init script. The second makes the app note a launch in the
    // window instead of leaving the page, which is what the check after the tap reads.
    const { phone, faults } = await watchedPhone(
      storedRecordScript(normalRecord) + RECORD_LAUNCHES,
    );
    const s = screens(phone);
    try {
      const greeting = s.home.locator('.home-greeting');
      // Home may first greet with the stored name. Waiting for "gnp" makes sure that the server's
      // name has arrived.
      await greeting.filter({ hasText: 'gnp' }).waitFor({ timeout: 12_000 });
      const name = greeting.locator('bdi');
      expect(await name.textContent()).toBe('Budignp.exe');
      // Laid out in typed order: the "g" stands left of the last "e".
      const [g, e] = await name.evaluate((element) => {
        const text = element.firstChild!;
        const x = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        const content = text.textContent ?? '';
        return [x(content.indexOf('g')), x(content.lastIndexOf('e'))];
      });
      expect(g).toBeLessThan(e);
      expect(await name.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe(
        'isolate',
      );
      const tile = s.home.locator('.home-tile-name bdi');
      expect(await tile.textContent()).toBe('Reportfdp.exe');

      await s.home.locator('button.home-tile').click();
      // A launch that does not happen gives nothing to wait for, so the test allows it 300 ms to
      // show up.
      await s.page.waitForTimeout(300);
      expect(await s.page.evaluate(() => window.__ssoLastLaunchedUri ?? null)).toBeNull();
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('login throttling', () => {
  it('shows the refusal after 5 failed logins as "Unsuccessful Login" with its message', async () => {
    const wrong = new URLSearchParams({ nip: budi.nip, password: 'wrong' }).toString();
    // The failures go directly to the API, one after the other, which is faster than five trips
    // through the login screen.
    for (let i = 0; i < 5; i++) {
      await fetch(`${demo.origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: wrong,
      });
    }
    const { phone, faults } = await watchedPhone();
    try {
      // The password is the right one this time, so the refusal can only come from the failures
      // counted before.
      await loginThroughUi(phone.page, budi.nip, budi.demo_password);
      const sheet = phone.page.locator('.error-sheet-panel');
      await sheet.waitFor();
      expect(await sheet.locator('.error-sheet-title').textContent()).toBe('Unsuccessful Login');
      expect(await sheet.locator('.error-sheet-message').textContent()).toBe(
        'Too many failed logins for this NIP. Try again in 15 minutes.',
      );
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('100,000-letter texts that the font kerns', () => {
  const LENGTH = 100_000;
  // The length of the pair must divide 100,000, because repeat drops a fraction. "AV" is repeated
  // 50,000 times and "A" 100,000 times.
  const kerned = (pair: string) => pair.repeat(LENGTH / pair.length);
  // The display form is the first 256 letters and an ellipsis, so "AV" appears 128 times before
  // the cut.
  const shownAs = (pair: string) => kerned(pair).slice(0, 256) + '…';
  /** The right edge of every element `locator` finds, which must stay on the screen. */
  const rightEdges = (locator: Locator) =>
    locator.evaluateAll((found) => found.map((e) => e.getBoundingClientRect().right));
  // Each field has a pattern of its own, so a value shown in the wrong place fails the comparison.
  const long = {
    name: kerned('AV'),
    nip: kerned('A'),
    email: kerned('TY'),
    role: kerned('YA'),
    application: kerned('AT'),
  };

  it('are cut with an ellipsis on every screen, named in full on the tile, and stored unchanged', async () => {
    // The role is nested here as the API sends it, while the stored record is expected to hold
    // just a list of role names.
    const user = {
      ...serverUser,
      name: long.name,
      nip: long.nip,
      email: long.email,
      model_has_roles: [{ role_id: 1, model_id: budi.id, roles: { id: 1, name: long.role } }],
    };
    const application = { id: 1, name: long.application, icon: null, package: null };
    demo.control.setRoute('/api/applications', {
      body: { User: user, Application: [application] },
    });
    demo.control.setRoute('/api/user', { body: { User: user } });
    const { phone, faults } = await watchedPhone(storedRecordScript(normalRecord));
    const s = screens(phone);
    try {
      // Each screen comes up in the walk's usual time limits.
      await s.home.locator('.home-greeting', { hasText: 'AVAV' }).waitFor({ timeout: 12_000 });
      await s.settled();
      await screenshot(s.page, 'kerned_home');
      expect(await s.home.locator('.home-greeting bdi').textContent()).toBe(shownAs('AV'));
      expect(await s.home.locator('.home-role-chip').allTextContents()).toEqual([shownAs('YA')]);
      // The greatest of no numbers is -Infinity, which would pass, so the check above that exactly
      // one chip exists has to stay.
      expect(
        Math.max(...(await rightEdges(s.home.locator('.home-role-chip')))),
      ).toBeLessThanOrEqual(PHONE_VIEWPORT.width);
      expect(await s.home.locator('.home-tile-name').textContent()).toBe(shownAs('AT'));
      // The visible label is cut, but the button's accessible name must be the full 100,000
      // letters, which is why the match is exact.
      const tile = s.home.getByRole('button', { name: long.application, exact: true });
      expect(await tile.count()).toBe(1);
      // The cut is for display only: the record in storage has to keep the full texts.
      const stored = await s.page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);
      expect(JSON.parse(stored ?? '{}')).toMatchObject({
        name: long.name,
        nip: long.nip,
        email: long.email,
        roles: [long.role],
      });

      await s.openSheet();
      await screenshot(s.page, 'kerned_user_menu');
      expect(await s.sheet.locator('.user-menu-name').textContent()).toBe(shownAs('AV'));
      expect(await s.sheet.locator('.role-chip').allTextContents()).toEqual([shownAs('YA')]);
      expect(Math.max(...(await rightEdges(s.sheet.locator('.role-chip'))))).toBeLessThanOrEqual(
        PHONE_VIEWPORT.width,
      );

      await s.sheet.getByRole('button', { name: 'PROFIL' }).click();
      await s.profile.getByRole('table', { name: 'Account Info' }).waitFor();
      await s.settled();
      await screenshot(s.page, 'kerned_profile');
      // These are the NIP, name, email and role rows, each cut on its own.
      expect(await s.profile.locator('td:last-child').allTextContents()).toEqual([
        shownAs('A'),
        shownAs('AV'),
        shownAs('TY'),
        shownAs('YA'),
      ]);

      await s.profile.getByRole('button', { name: 'Edit' }).click();
      await s.edit.getByRole('button', { name: 'Update' }).waitFor();
      await s.settled();
      await screenshot(s.page, 'kerned_edit_user');
      // The fields hold the record's values: the name is the user's to edit.
      expect(await s.edit.getByLabel('Name', { exact: true }).inputValue()).toBe(long.name);
      await s.logoutFromEdit();
      await s.page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });

  it('in a refusal message are cut to 6,000 with an ellipsis in the error sheet', async () => {
    // The route answers whatever password is typed, so the long message alone decides what the
    // sheet shows. Its limit is 6,000 letters, not the 256 used for names.
    demo.control.setRoute('/api/login', { status: 401, body: { message: long.name } });
    const { phone, faults } = await watchedPhone();
    try {
      await loginThroughUi(phone.page, budi.nip, 'wrong');
      const sheet = phone.page.getByRole('alertdialog', { name: 'Unsuccessful Login' });
      await sheet.waitFor();
      expect(await sheet.locator('.error-sheet-message').textContent()).toBe(
        long.name.slice(0, 6000) + '…',
      );
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});

describe('a login token that cannot be sent back', () => {
  it('is refused with "Unsuccessful Login" and its reason, and nothing is stored', async () => {
    // A real login supplies the body, so the altered answer is a genuine success in all but its
    // token.
    const answer = await fetch(`${demo.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ nip: budi.nip, password: budi.demo_password }).toString(),
    });
    const success = await answer.json();
    // A header value cannot contain a line break, so a token with one could not be sent in an
    // Authorization header.
    demo.control.setRoute('/api/login', {
      body: { ...success, token: `${success.token}\r\nX-Other: 1` },
    });
    // No record is preset, so the store starts empty and anything found in it afterwards was
    // written by the refused login.
    const { phone, faults } = await watchedPhone();
    try {
      await loginThroughUi(phone.page, budi.nip, budi.demo_password);
      const sheet = phone.page.locator('.error-sheet-panel');
      await sheet.waitFor();
      await screenshot(phone.page, 'unsendable_token');
      expect(await sheet.locator('.error-sheet-title').textContent()).toBe('Unsuccessful Login');
      expect(await sheet.locator('.error-sheet-message').textContent()).toBe(
        'The server sent a sign-in token that this app cannot use',
      );
      // No record, and no secret in the credential store (which may not even exist).
      const stored = await phone.page.evaluate(async () => {
        const secrets = await new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('sso_credentials');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            // Opening a database that does not exist creates an empty one, and a transaction on a
            // missing store would throw. A missing store therefore counts as zero secrets.
            if (!db.objectStoreNames.contains('secrets')) return resolve(0);
            const count = db.transaction('secrets').objectStore('secrets').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
        });
        return { preferences: localStorage.length, secrets };
      });
      expect(stored).toEqual({ preferences: 0, secrets: 0 });
      expect(faults).toEqual([]);
    } finally {
      demo.control.reset();
      await phone.close();
    }
  });
});
