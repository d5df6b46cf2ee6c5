/*
 * Drives the account screens in a browser page: the user sheet, the profile, the edit form and the
 * photo chooser. One demo, started before the tests, serves two blocks, and each block signs in a
 * phone of its own as a different seeded user. `screens` wraps that phone's page in locators and
 * navigation steps, while the tests read results both from the page and from the request log in
 * `demo.control`. Inside a block the tests share the phone and continue from each other: a test
 * begins on the screen, and with the form contents, that the one before it left, so moving or
 * skipping one can break those after it.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  accountLocators,
  screenshot,
  tinyPng,
  seedRoleNames,
  seedUser,
  signedInPhone,
  startDemo,
  storedPreferences,
  touchDrag,
  type Demo,
  type Phone,
} from './harness';

/**
 * The first block builds the expected image addresses from `budi.photo`, so this user needs a
 * stored photo.
 */
const budi = seedUser('10001');
/**
 * A user without a photo, which the test of the bundled picture depends on.
 */
const agus = seedUser('10003');

/**
 * Serves twice: as the default content of `chooseFile`, and as the reference whose hash the
 * uploaded bytes must differ from.
 */
const png = tinyPng();

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  // If `startDemo` rejects, `demo` stays undefined; `?.` keeps this hook from adding a TypeError
  // to the real failure.
  await demo?.close();
});

/** Locators and steps of the account screens on one signed-in phone. */
function screens(phone: Phone) {
  const page = phone.page;
  const { home, sheet, profile, edit, chooser } = accountLocators(page);
  // Without `exact`, Playwright matches labels by substring and ignores case, so "Password" would
  // also find "Confirmation Password".
  const field = (label: string) => edit.getByLabel(label, { exact: true });
  const formMessage = edit.locator('.edit-form-message');
  const dialog = page.getByRole('alertdialog', { name: 'Please wait...' });
  // `hasText` matches part of the bar's text, so the title is enough here; callers that also check
  // the body narrow the result with `filter`.
  const bar = (title: string) => page.locator('.notification-bar', { hasText: title });
  // Sheets slide up in 250 ms and pages in 300 ms.
  const settled = () => page.waitForTimeout(350);

  return {
    page,
    home,
    sheet,
    profile,
    edit,
    chooser,
    field,
    formMessage,
    dialog,
    bar,
    settled,
    // Returns the table as one array of cell texts per row. A cell with a list gives its items
    // joined by commas, so two roles A and B come back as "A,B". `evaluateAll` does not wait for
    // rows to appear, so the table has to be visible before this is called.
    profileRows: () =>
      profile
        .getByRole('table', { name: 'Account Info' })
        .getByRole('row')
        .evaluateAll((rows) =>
          rows.map((row) =>
            [...row.children].map((cell) =>
              cell.querySelector('li')
                ? [...cell.querySelectorAll('li')].map((li) => li.textContent).join(',')
                : cell.textContent,
            ),
          ),
        ),
    // Must start on home. `waitFor` returns as soon as the sheet is visible, which can be while it
    // still moves; the pause after it covers the slide.
    async openSheet() {
      await home.getByRole('button', { name: 'User menu' }).click();
      await sheet.waitFor();
      await settled();
    },
    // Also starts from home, since it goes through the sheet. It reaches `openSheet` through
    // `this`, so call it as `s.openProfile()` and do not destructure it.
    async openProfile() {
      await this.openSheet();
      await sheet.getByRole('button', { name: 'PROFIL' }).click();
      await profile.getByRole('table').waitFor();
      await settled();
    },
    // Must start on the profile. The "Update" button marks the form as drawn.
    async openEdit() {
      await profile.getByRole('button', { name: 'Edit' }).click();
      await edit.getByRole('button', { name: 'Update' }).waitFor();
      await settled();
    },
    // Returns after the click, not after the answer. Callers wait for the message, or for the form
    // to disappear.
    async pressUpdate() {
      await edit.getByRole('button', { name: 'Update' }).click();
    },
    /** Chooses a file through the "Files" entry of the chooser and its file input. */
    async chooseFile(name: string, buffer: Buffer = png) {
      await field('Photo').click();
      await chooser.waitFor();
      // The wait for the file chooser has to be registered before the click, or the event could
      // fire with nobody listening.
      const [fileChooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        chooser.getByRole('button', { name: 'Files' }).click(),
      ]);
      // Does not wait for the app to process the file. Callers wait for the sheet to detach, which
      // a successful choice causes by itself.
      await fileChooser.setFiles({ name, mimeType: 'image/png', buffer });
    },
  };
}

describe('the path of a user through the account screens', () => {
  let phone: Phone;
  let s: ReturnType<typeof screens>;

  beforeAll(async () => {
    phone = await signedInPhone(demo, budi.nip, budi.demo_password);
    // Shorter than Playwright's default of 30 s, so a missing element is reported sooner, by the
    // locator that waited for it.
    phone.page.setDefaultTimeout(8000);
    s = screens(phone);
  });

  afterAll(async () => {
    await phone?.close();
  });

  // Used for the chips of the sheet and again for the "Role" row, so both must show the roles in
  // the same order.
  const roles = seedRoleNames(budi);

  it('the photo on home opens the sheet with the name, the photo and the role chips', async () => {
    await s.openSheet();
    expect(await s.sheet.locator('.user-menu-name').textContent()).toBe(budi.name);
    // The record holds the photo as a path relative to the server, hence the origin in front.
    expect(await s.sheet.locator('img').getAttribute('src')).toBe(`${demo.origin}/${budi.photo}`);
    expect(await s.sheet.getByRole('listitem').allTextContents()).toEqual(roles);
    await screenshot(s.page, 'account_sheet');
  });

  it('"PROFIL" closes the sheet and shows the account table; back returns to home without a reload', async () => {
    // Baselines for the return to home: an unchanged greeting and an unchanged request count
    // together show that the screen was kept, not loaded again.
    const homeLoads = demo.control.requests('/api/applications').length;
    const greeting = await s.home.locator('.home-greeting').textContent();
    await s.sheet.getByRole('button', { name: 'PROFIL' }).click();
    await s.profile.getByRole('table').waitFor();
    // The sheet must be gone from the document, not just covered by the profile.
    await s.sheet.waitFor({ state: 'detached' });
    expect(await s.profileRows()).toEqual([
      ['NIP', ':', budi.nip],
      ['Name', ':', budi.name],
      ['Email', ':', budi.email],
      ['Role', ':', roles.join(',')],
    ]);
    expect(await s.profile.locator('img').getAttribute('src')).toBe(`${demo.origin}/${budi.photo}`);
    const widths = await s.profile
      .locator('tr')
      .first()
      .locator('th, td')
      .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().width));
    // Compares proportions, with the ":" column as the unit, so the check does not depend on the
    // screen width: cells of 80, 40 and 240 px give 2, 1 and 6. Rounding to one decimal absorbs
    // fractions of a pixel: 79.9 / 40.1 is about 1.99 and becomes 2.
    expect(widths.map((w) => Math.round((w / widths[1]) * 10) / 10)).toEqual([2, 1, 6]);
    await s.settled();
    await screenshot(s.page, 'account_profile');

    // The system back action; the back control is used on the way to "LOGOUT".
    await s.page.goBack();
    // `goBack` can return before the page has slid away, so the checks of home wait for the
    // profile to leave.
    await s.profile.waitFor({ state: 'detached' });
    expect(await s.home.locator('.home-greeting').textContent()).toBe(greeting);
    expect(demo.control.requests('/api/applications')).toHaveLength(homeLoads);
  });

  it('"Edit" shows the stored NIP, e-mail and name, and each check of the form', async () => {
    await s.openProfile();
    await s.openEdit();
    expect(await s.field('NIP').inputValue()).toBe(budi.nip);
    expect(await s.field('Email').inputValue()).toBe(budi.email);
    expect(await s.field('Name').inputValue()).toBe(budi.name);
    // NIP and e-mail are shown but locked, in line with the update request, which carries neither
    // of them.
    expect(await s.field('NIP').isEditable()).toBe(false);
    expect(await s.field('Email').isEditable()).toBe(false);

    // Columns are name, password, confirmation and the expected message. The four messages differ
    // from each other, so the poll below cannot be satisfied by the text left over from the
    // previous row.
    const cases: Array<[string, string, string, string]> = [
      ['', '', '', 'Please insert name!'],
      [budi.name, 'rahasia1', '', 'Please insert confirmation password!'],
      [budi.name, '', 'rahasia1', 'Please insert password!'],
      [budi.name, 'rahasia1', 'rahasia2', "Confirmation password doesn't match!"],
    ];
    for (const [name, password, confirmation, message] of cases) {
      await s.field('Name').fill(name);
      await s.field('Password').fill(password);
      await s.field('Confirmation Password').fill(confirmation);
      await s.pressUpdate();
      await expect.poll(() => s.formMessage.textContent()).toBe(message);
    }
    // The checks run before any network use: four presses of "Update" have sent nothing.
    expect(demo.control.requests('/api/user/update')).toHaveLength(0);
    await screenshot(s.page, 'account_edit_message');
  });

  it('the eye controls show and hide each password field on its own', async () => {
    const password = s.field('Password');
    const confirmation = s.field('Confirmation Password');
    // Clicking a control changes its label from "Show" to "Hide", which is how the third click
    // below finds the same button again.
    await s.edit.getByRole('button', { name: 'Show password', exact: true }).click();
    expect([await password.getAttribute('type'), await confirmation.getAttribute('type')]).toEqual([
      'text',
      'password',
    ]);
    // The two moves swap the pair from text/password to password/text. A single flag shared by
    // both fields could not give either result.
    await s.edit.getByRole('button', { name: 'Show confirmation password' }).click();
    await s.edit.getByRole('button', { name: 'Hide password', exact: true }).click();
    expect([await password.getAttribute('type'), await confirmation.getAttribute('type')]).toEqual([
      'password',
      'text',
    ]);
  });

  it('an update without a photo sends exactly name and password; home, then profile reload, and the profile shows the new name', async () => {
    await s.field('Name').fill('Budi Santoso Baru');
    // The last case of the form checks left "rahasia1" and "rahasia2" here; that mismatch would
    // stop the update before its request.
    await s.field('Password').fill('');
    await s.field('Confirmation Password').fill('');
    // Position in the request log, so that `slice(before)` later yields just the requests this
    // update caused.
    const before = demo.control.requests().length;
    await s.pressUpdate();
    await s.edit.waitFor({ state: 'detached' });
    // The form can close before the profile's reload has answered, so the old name may still be on
    // screen for a moment.
    await expect
      .poll(() => s.profile.locator('tr', { hasText: 'Name' }).locator('td').last().textContent())
      .toBe('Budi Santoso Baru');

    // Keeps three properties of each part and drops the rest, such as size and hash. An undefined
    // filename marks a plain text part; the empty password is sent as an empty part, not left out.
    const update = demo.control.lastRequest('/api/user/update')!;
    expect(update.parts?.map(({ name, value, filename }) => ({ name, value, filename }))).toEqual([
      { name: 'name', value: 'Budi Santoso Baru', filename: undefined },
      { name: 'password', value: '', filename: undefined },
    ]);
    const after = demo.control
      .requests()
      .slice(before)
      .map((r) => `${r.method} ${r.path}`);
    // The order matters as well as the set: the update is answered first, then home reloads, then
    // the profile.
    expect(after).toEqual(['POST /api/user/update', 'GET /api/applications', 'GET /api/user']);
    // The new name must also reach the stored record, which the screens fall back on when a load
    // fails.
    expect(JSON.parse((await storedPreferences(s.page)).sso_ruq_user).name).toBe(
      'Budi Santoso Baru',
    );
  });

  it('an update with a photo chosen through the file input sends it as the file part "photo"', async () => {
    await s.openEdit();
    await s.chooseFile('me.png');
    // A successful choice closes the sheet without a further tap.
    await s.chooser.waitFor({ state: 'detached' });
    // The name follows the conversion: `me.png` is held as `me.jpg`, and the same name goes out as
    // the part's filename.
    expect(await s.field('Photo').inputValue()).toBe('me.jpg');
    await s.pressUpdate();
    await s.edit.waitFor({ state: 'detached' });

    const parts = demo.control.lastRequest('/api/user/update')!.parts!;
    expect(parts.map((p) => p.name)).toEqual(['name', 'password', 'photo']);
    // Files from storage are compressed to JPEG at quality 30 before they are held.
    expect(parts[2]).toMatchObject({ filename: 'me.jpg', contentType: 'application/octet-stream' });
    expect(parts[2].size).toBeGreaterThan(0);
    // Different hashes show that the converted picture was sent and not the chosen bytes.
    expect(parts[2].sha256).not.toBe(createHash('sha256').update(png).digest('hex'));
    // The profile's reload shows the photo the server now keeps.
    await expect
      .poll(() => s.profile.locator('img').getAttribute('src'))
      .toMatch(new RegExp(`^${demo.origin}/storage/uploads/`));
  });

  it('"LOGOUT" empties the store, removes the token and leaves only the login screen', async () => {
    // The user menu belongs to home, so the profile has to be closed first.
    await s.profile.getByRole('button', { name: 'Back' }).click();
    await s.openSheet();
    await s.sheet.getByRole('button', { name: 'LOGOUT' }).click();
    await s.page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await s.home.waitFor({ state: 'detached' });
    expect(await storedPreferences(s.page)).toEqual({});
    // The sign-in token is kept in IndexedDB, apart from the preferences, so the empty store above
    // proves nothing about it. Counting records finds a leftover under whatever key it was saved.
    const secrets = await s.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('sso_credentials');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const count = open.result.transaction('secrets').objectStore('secrets').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(secrets).toBe(0);

    // The login screen is the only entry left, so back leaves the app instead of showing home.
    await expect.poll(() => s.page.locator('.nav-layer').count()).toBe(1);
    // The tab began at `about:blank`. One step back reaches it only when the app has left no other
    // history entry in between.
    await s.page.goBack();
    expect(s.page.url()).toBe('about:blank');
  });
});

describe('outcomes on the account screens', () => {
  let phone: Phone;
  let s: ReturnType<typeof screens>;
  // Text the connection bar must contain besides its title.
  const check = 'Periksa koneksi wifi atau kuota internet kamu';

  beforeAll(async () => {
    phone = await signedInPhone(demo, agus.nip, agus.demo_password);
    phone.page.setDefaultTimeout(8000);
    s = screens(phone);
  });

  // A route set without `times`, such as the dropped `/api/user`, stays in force until it is
  // cleared and would fail the loads of later tests.
  afterEach(() => {
    // Not reset(): that would also forget this phone's sign-in.
    demo.control.clearRoute('/api/user');
    demo.control.clearRoute('/api/user/update');
  });

  afterAll(async () => {
    await phone?.close();
  });

  it('a user without a photo sees the bundled picture in the sheet and on the profile', async () => {
    await s.openSheet();
    const inSheet = await s.sheet.locator('img').getAttribute('src');
    // The pattern leaves room for whatever the build puts between the file's name and its
    // extension.
    expect(inSheet).toMatch(/icon_user.*\.png$/);
    await s.sheet.getByRole('button', { name: 'PROFIL' }).click();
    await s.profile.getByRole('table').waitFor();
    expect(await s.profile.locator('img').getAttribute('src')).toBe(inSheet);
  });

  it('opening the edit screen without network shows the stored values, the bar, and a usable form', async () => {
    // Every try fails: Chromium retries a GET once when a reused connection drops.
    demo.control.setRoute('/api/user', { drop: true });
    // Opening the form triggers a load of `/api/user`, which is the request being dropped. The
    // fields must then come from the stored record.
    await s.openEdit();
    await s.bar('Tidak ada koneksi internet').filter({ hasText: check }).waitFor();
    expect(await s.field('NIP').inputValue()).toBe(agus.nip);
    expect(await s.field('Email').inputValue()).toBe(agus.email);
    expect(await s.field('Name').inputValue()).toBe(agus.name);
    // An empty name makes the form answer with its own message, which shows that the failed load
    // has not left it locked.
    await s.field('Name').fill('');
    await s.pressUpdate();
    await expect.poll(() => s.formMessage.textContent()).toBe('Please insert name!');
    // The following tests submit this form; with the name still empty, it would stop them before a
    // request is made.
    await s.field('Name').fill(agus.name);
  });

  // Columns are the case's title, the server's behaviour, the bar as title and text, and the
  // inline message; null means that none is expected. A refusal with status 200 shows just the
  // server's own message. For 422 and 500 the inline text is the status plus the body printed
  // without quotes, so `{ message: 'Server Error' }` at 500 reads `500 {message: Server Error}`. A
  // 401 has fixed texts and ignores the body.
  it.each<[string, object, [string, string] | null, string | null]>([
    [
      '200, "success" false',
      { body: { success: false, message: 'Nama tidak valid' } },
      null,
      'Nama tidak valid',
    ],
    ['200, "success" false without "message"', { body: { success: false } }, null, null],
    [
      '401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      ['401 Unauthorized', 'Silakan logout dan login kembali'],
      '401 Unauthorized',
    ],
    [
      '422',
      { status: 422, body: { message: 'The photo must be an image.' } },
      ['Error Code', '422'],
      '422 {message: The photo must be an image.}',
    ],
    [
      '500',
      { status: 500, body: { message: 'Server Error' } },
      ['Error Code', '500'],
      '500 {message: Server Error}',
    ],
  ])(
    'an update answered %s keeps the screen with its message and bar',
    async (_case, behaviour, bar, message) => {
      demo.control.setRoute('/api/user/update', { ...behaviour, times: 1 });
      await s.pressUpdate();
      await expect.poll(() => demo.control.requests('/api/user/update').length).toBeGreaterThan(0);
      await s.dialog.waitFor({ state: 'detached' });
      // Bars queue behind each other, so the 422 bar may first have to wait for the 401 bar to
      // finish; that can exceed the 8 s default.
      if (bar) await s.bar(bar[0]).filter({ hasText: bar[1] }).waitFor({ timeout: 15_000 });
      // Null means that the element is absent, not empty. That case runs right after "Nama tidak
      // valid", so it also shows that a new attempt removes the old message.
      if (message === null) expect(await s.formMessage.count()).toBe(0);
      else expect(await s.formMessage.textContent()).toBe(message);
      expect(await s.edit.isVisible()).toBe(true);
    },
  );

  it('choose, replace, cancel and remove a photo; only a held photo is sent', async () => {
    // A locator is resolved anew at each use, so this one constant can report the button as
    // missing now and be clicked later.
    const remove = s.edit.getByRole('button', { name: 'Remove photo' });
    await s.chooseFile('first.png');
    await s.chooser.waitFor({ state: 'detached' });
    expect(await s.field('Photo').inputValue()).toBe('first.jpg');
    // The form holds one photo: the second choice takes the place of the first.
    await s.chooseFile('second.png');
    await s.chooser.waitFor({ state: 'detached' });
    expect(await s.field('Photo').inputValue()).toBe('second.jpg');
    await s.settled();
    await screenshot(s.page, 'account_edit_photo');

    // A cancelled choice drops the photo and keeps the sheet open.
    await s.field('Photo').click();
    const [fileChooser] = await Promise.all([
      s.page.waitForEvent('filechooser'),
      s.chooser.getByRole('button', { name: 'Files' }).click(),
    ]);
    // An empty list plays a picker closed without a choice. `chooseFile` cannot do this, as it
    // passes a file, so its steps are repeated here.
    await fileChooser.setFiles([]);
    await expect.poll(() => s.field('Photo').inputValue()).toBe('');
    expect(await s.chooser.isVisible()).toBe(true);
    await screenshot(s.page, 'account_photo_chooser');
    expect(await remove.count()).toBe(0);
    // After a cancelled choice the sheet has to be closed by hand, or it would cover the form.
    await s.chooser.getByRole('button', { name: 'Close' }).click();
    await s.chooser.waitFor({ state: 'detached' });

    await s.chooseFile('third.png');
    await remove.click();
    expect(await s.field('Photo').inputValue()).toBe('');
    expect(await s.field('Photo').getAttribute('placeholder')).toBe('Choose File');
    // The refusal is deliberate: the request is logged with its parts, while the form stays open
    // for the tests that follow.
    demo.control.setRoute('/api/user/update', {
      body: { success: false, message: 'no' },
      times: 1,
    });
    await s.pressUpdate();
    await expect.poll(() => s.formMessage.textContent()).toBe('no');
    expect(demo.control.lastRequest('/api/user/update')!.parts!.map((p) => p.name)).toEqual([
      'name',
      'password',
    ]);
  });

  it('a pull on the form restores the edited name and keeps the passwords and the photo', async () => {
    await s.chooseFile('kept.png');
    await s.chooser.waitFor({ state: 'detached' });
    await s.field('Name').fill('Edited name');
    await s.field('Password').fill('rahasia1');
    await s.field('Confirmation Password').fill('rahasia1');
    // Baseline for the pull: it must cause one load, no more.
    const loads = demo.control.requests('/api/user').length;
    // A finger moving 350 px down in 30 small steps, starting near the top of the form, so the
    // page sees a gradual pull and not a jump.
    await touchDrag(phone, { x: 180, y: 110 }, { x: 180, y: 460 }, { steps: 30 });
    await expect.poll(() => demo.control.requests('/api/user').length).toBe(loads + 1);
    // The name comes back because the reload writes the record into the form; the passwords and
    // the photo are not part of that record.
    await expect.poll(() => s.field('Name').inputValue()).toBe(agus.name);
    expect(await s.field('Password').inputValue()).toBe('rahasia1');
    expect(await s.field('Confirmation Password').inputValue()).toBe('rahasia1');
    expect(await s.field('Photo').inputValue()).toBe('kept.jpg');
    // The header closes again after its completion row.
    await s.edit.locator('.refresher-header').getByText('Refresh completed').waitFor();
    // Waiting until the row has left keeps the open header from shifting the field positions that
    // the next test measures.
    await s.edit
      .locator('.refresher-header')
      .getByText('Refresh completed')
      .waitFor({ state: 'detached' });
  });

  it('fields inside the pullable form take focus from a tap and are brought into view', async () => {
    const size = s.page.viewportSize()!;
    // A height of 420 px pushes the last field below the visible part of the form; `finally`
    // restores the size for the test after this one.
    await s.page.setViewportSize({ width: size.width, height: 420 });
    try {
      const name = s.field('Name');
      const box = (await name.boundingBox())!;
      // A touch at the middle of the field passes through the touch handling of the pullable area,
      // which calling `focus()` would bypass.
      await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      expect(await name.evaluate((el) => el === document.activeElement)).toBe(true);

      const below = s.field('Confirmation Password');
      const area = s.edit.locator('.account-refresh-area');
      // True when the whole field lies inside the scrolling area. With an area from 100 to 400, a
      // field at 350 with height 40 ends at 390 and counts; at 380 it ends at 420 and does not.
      const inView = async () => {
        const [field, visible] = [(await below.boundingBox())!, (await area.boundingBox())!];
        return field.y >= visible.y && field.y + field.height <= visible.y + visible.height;
      };
      // Proves the starting point. If the field were visible already, the check after `focus()`
      // would pass without any scrolling.
      expect(await inView()).toBe(false);
      await below.focus();
      await expect.poll(inView).toBe(true);
    } finally {
      await s.page.setViewportSize(size);
    }
  });

  it('a sign-out whose store cannot be cleared takes the dialog down and shows the error sheet', async () => {
    await s.edit.getByRole('button', { name: 'Back' }).click();
    await s.profile.getByRole('button', { name: 'Back' }).click();
    await s.profile.waitFor({ state: 'detached' });
    // Replaces the method for the rest of this page's life, so a later test on this phone could
    // not clear the store either. Keep this test at the end of the block.
    await s.page.evaluate(() => {
      Storage.prototype.removeItem = () => {
        throw new Error('storage is blocked');
      };
    });
    await s.openSheet();
    await s.sheet.getByRole('button', { name: 'LOGOUT' }).click();
    const errorSheet = s.page.locator('.error-sheet-panel');
    await errorSheet.waitFor();
    expect(await errorSheet.locator('.error-sheet-title').textContent()).toBe('Error');
    expect(await errorSheet.locator('.error-sheet-message').textContent()).toBe(
      'Error: storage is blocked',
    );
    // The failure must leave neither the progress dialog over the page nor the login screen, since
    // the sign-out did not complete.
    expect(await s.dialog.count()).toBe(0);
    expect(await s.page.getByRole('button', { name: 'Login', exact: true }).count()).toBe(0);
  });
});
