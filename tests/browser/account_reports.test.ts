/*
 * Feeds the signed-in screens an HTML error page where they expect JSON, then an undecodable
 * picture in the photo chooser. A single demo and phone serve the whole run, and the tests
 * continue from each other: home, profile, edit form, and the chooser on that form. `barsShown`
 * returns the bars recorded so far, so the expected count accumulates from one to three to four
 * across the tests. The locators are functions because `phone` gets its value in `beforeAll`,
 * after these constants are set up.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { recordBars, seedUser, signedInPhone, startDemo, type Demo, type Phone } from './harness';

// What the signed-in screens report for answers a proxy gives and for pictures
// the browser cannot read.

const siti = seedUser('10002');
/**
 * Ends with a newline, which the inline message of a failed update is expected not to show.
 */
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>\n';
/**
 * `times: 1` makes this a single answer, after which the demo replies normally. A test that needs
 * two failures has to set the route twice.
 */
const gateway = { status: 502, body: gatewayPage, contentType: 'text/html', times: 1 };

let demo: Demo;
let phone: Phone;
let barsShown: () => Promise<string[]>;

const page = () => phone.page;
const home = () => page().locator('main[aria-label="Home"]');
const profile = () => page().locator('main[aria-label="User"]');
const edit = () => page().locator('main[aria-label="Edit User"]');
const chooser = () => page().getByRole('dialog', { name: 'Choose photo' });
const errorSheet = () => page().locator('.error-sheet-panel');
const photoField = () => edit().getByLabel('Photo', { exact: true });
// Bars show one after another, 5 s each.
const barTimeout = { timeout: 20_000 };
/**
 * The recorder joins a bar's title and text with " / ".
 */
const statusBar = 'Error Code / 502';
const countOf = (texts: string[], text: string) => texts.filter((t) => t === text).length;

beforeAll(async () => {
  demo = await startDemo();
  // The home screen's first load meets the proxy page.
  demo.control.setRoute('/api/applications', gateway);
  // Signing in leads straight to home's first load, so the route above has to be in place before
  // this call.
  phone = await signedInPhone(demo, siti.nip, siti.demo_password);
  phone.page.setDefaultTimeout(8000);
  barsShown = await recordBars(phone.page);
});

// Removes a one-time answer that a failed test did not use up, which would otherwise hit a later
// load.
afterEach(() => {
  demo.control.clearRoute('/api/applications');
  demo.control.clearRoute('/api/user');
  demo.control.clearRoute('/api/user/update');
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

describe('answers with an error status and a body that is not JSON', () => {
  it('home shows "Error Code" with the status and the stored user', async () => {
    await expect.poll(barsShown, barTimeout).toEqual([statusBar]);
    expect(await home().locator('.home-greeting').textContent()).toBe(`Welcome, ${siti.name}`);
  });

  it('profile and edit user show "Error Code" with the status and the stored record', async () => {
    demo.control.setRoute('/api/user', gateway);
    await home().getByRole('button', { name: 'User menu' }).click();
    await page().getByRole('button', { name: 'PROFIL' }).click();
    await profile().getByRole('table').waitFor();
    // Lets the page finish sliding in before the next click.
    await page().waitForTimeout(400);
    // The profile's load has used up the first answer; the edit form makes a load of its own and
    // needs another.
    demo.control.setRoute('/api/user', gateway);
    await profile().getByRole('button', { name: 'Edit' }).click();
    await edit().getByRole('button', { name: 'Update' }).waitFor();
    expect(await edit().getByLabel('Name', { exact: true }).inputValue()).toBe(siti.name);
    // One load for the profile and one for the form, with no retry after the 502.
    expect(demo.control.requests('/api/user')).toHaveLength(2);
    // One bar from home plus these two makes three. Polling is needed because they appear in turn.
    await expect.poll(async () => countOf(await barsShown(), statusBar), barTimeout).toBe(3);
  });

  it('an update shows "Error Code" with the status and, inline, the status and the page', async () => {
    await page().waitForTimeout(400);
    demo.control.setRoute('/api/user/update', gateway);
    await edit().getByRole('button', { name: 'Update' }).click();
    // The body cannot be read as a record, so the message is the status, a space and the page's
    // markup shown as text.
    await expect
      .poll(() => edit().locator('.edit-form-message').textContent())
      .toBe('502 <html><body><h1>502 Bad Gateway</h1></body></html>');
    await expect.poll(async () => countOf(await barsShown(), statusBar), barTimeout).toBe(4);
    // Compares the full list, so a bar of another kind would fail here although the count of four
    // is right.
    expect(await barsShown()).toEqual([statusBar, statusBar, statusBar, statusBar]);
    expect(await edit().isVisible()).toBe(true);
  });
});

describe('a picture chosen under "Files" that the browser cannot decode', () => {
  async function chooseFile(name: string, buffer: Buffer) {
    await photoField().click();
    await chooser().waitFor();
    const [fileChooser] = await Promise.all([
      page().waitForEvent('filechooser'),
      chooser().getByRole('button', { name: 'Files' }).click(),
    ]);
    // The type says PNG whatever the bytes are, so a broken file is accepted as a picture and
    // fails later, at decoding.
    await fileChooser.setFiles({ name, mimeType: 'image/png', buffer });
  }

  it('shows the error sheet with its text, keeps the field and the chooser open', async () => {
    // A picture held before: the failed choice must leave it as it was.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNgAAAAAgABSK+kcQAAAABJRU5ErkJggg==',
      'base64',
    );
    await chooseFile('held.png', png);
    await chooser().waitFor({ state: 'detached' });
    await page().waitForTimeout(400);
    expect(await photoField().inputValue()).toBe('held.jpg');

    await chooseFile('broken.png', Buffer.from('these bytes are not a picture'));
    await errorSheet().waitFor();
    expect(await errorSheet().locator('.error-sheet-title').textContent()).toBe('Error');
    expect(await errorSheet().locator('.error-sheet-message').textContent()).toMatch(
      /could not be decoded/,
    );
    expect(await photoField().inputValue()).toBe('held.jpg');

    await errorSheet().getByRole('button', { name: 'Close' }).click();
    await errorSheet().waitFor({ state: 'detached' });
    // The chooser stays under the error sheet, so the user can pick another picture at once.
    expect(await chooser().isVisible()).toBe(true);
    expect(await photoField().inputValue()).toBe('held.jpg');
  });
});
