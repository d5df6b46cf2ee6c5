/*
 * Checks what assistive technology gets from the app in a running browser, read over CDP from the
 * accessibility tree and not from the DOM. axTree flattens that tree into role, name and
 * description, and the splash and edit-user tests compare filtered parts of it with exact lists.
 * The refresh cases read the home screen's status element instead. One demo server serves the
 * whole file while each test opens its own phone, so a route override must be reset before the
 * next test.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, pressRefresh, signedInPhone, seedUser, startDemo, type Demo } from './harness';

const budi = seedUser('10001');
// Pages slide in in 300 ms.
const SETTLE_MS = 400;

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
}

/** The accessibility tree as the browser gives it to a screen reader: role, name, description. */
async function axTree(
  cdp: CDPSession,
): Promise<Array<{ role: string; name: string; description: string }>> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // Nodes marked ignored are not exposed to assistive technology, so they are dropped. A missing
  // value becomes an empty string, which lets the tests compare whole objects.
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({
      role: n.role?.value ?? '',
      name: n.name?.value ?? '',
      description: n.description?.value ?? '',
    }));
}

describe('what a screen reader hears', () => {
  it('on the splash: one heading, and nothing before it is shown', async () => {
    // Opened without the app's address, because the clock has to be installed before the splash
    // loads and starts its timers.
    const phone = await openPhone('');
    try {
      const { page } = phone;
      const names = async () =>
        (await axTree(phone.cdp))
          .filter((n) => n.role !== 'InlineTextBox')
          .map((n) => `${n.role} ${n.name}`);
      // The page's clock stands still until the test moves it.
      await page.clock.install();
      // The target has to lie ahead of the page's clock; the minute leaves room for the time the
      // calls take.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto(`${demo.origin}/`);
      await page.locator('.splash-page').waitFor();
      // Before the entrances (the first at 0.5 s) none of the three is in the tree.
      const early = await names();
      expect(early.filter((n) => /Sarimbang|Single Sign On/.test(n))).toEqual([]);
      await page.clock.runFor(1200);
      // The logo and the title are in, the company line (1.5 s) not yet.
      const middle = await names();
      // Sorted, so tree order does not matter; capitals sort first, which puts StaticText before
      // heading and image.
      expect(middle.filter((n) => /Sarimbang|Single Sign On/.test(n)).sort()).toEqual([
        'StaticText SSO (Single Sign On)',
        'heading SSO (Single Sign On)',
        'image PT. Sarimbang',
      ]);
      // 1200 + 1400 = 2600 ms on the page's clock, past the company line's start at 1.5 s.
      await page.clock.runFor(1400);
      const settled = await names();
      expect(settled.filter((n) => n.startsWith('heading'))).toEqual([
        'heading SSO (Single Sign On)',
      ]);
      expect(settled).toContain('image PT. Sarimbang');
      // The logo has the same name, so only a StaticText node proves that the company line itself
      // is in.
      expect(settled.some((n) => n.endsWith('PT. Sarimbang') && n.startsWith('StaticText'))).toBe(
        true,
      );
    } finally {
      await phone.close();
    }
  });

  it('on the edit-user screen: the Photo field opens the chooser, the password notes describe their fields', async () => {
    const phone = await signedInPhone(demo, budi.nip, budi.demo_password);
    const page = phone.page;
    try {
      await page.getByRole('button', { name: 'User menu' }).click();
      await page.getByRole('button', { name: 'PROFIL' }).click();
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Update' }).waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const fields = (await axTree(phone.cdp)).filter(
        (n) =>
          n.role === 'textbox' && ['Photo', 'Password', 'Confirmation Password'].includes(n.name),
      );
      expect(fields).toEqual([
        {
          role: 'textbox',
          name: 'Password',
          description: "Leave the password blank if you don't want to change it",
        },
        {
          role: 'textbox',
          name: 'Confirmation Password',
          description:
            "Leave the confirmation password blank if you don't want to change the password",
        },
        { role: 'textbox', name: 'Photo', description: 'Opens the photo chooser' },
      ]);
      expect(await page.getByLabel('Photo', { exact: true }).getAttribute('aria-haspopup')).toBe(
        'dialog',
      );
    } finally {
      await phone.close();
    }
  });

  const statusOf = (page: Page) => page.locator('main[aria-label="Home"] [role="status"]');

  // Each row holds the words for the title, the override for the applications route and the status
  // text expected.
  it.each([
    ['a 200', {}, 'Refresh completed'],
    ['a 500', { status: 500 }, 'Refresh failed'],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'Refresh failed'],
    ['a dropped connection', { drop: true }, 'Refresh failed'],
    [
      'a body that is not JSON',
      { status: 200, body: 'not json', contentType: 'application/json' },
      'Refresh failed',
    ],
  ])(
    'after %s, a keyboard refresh on home ends with the right words',
    async (_what, behaviour, said) => {
      const phone = await signedInPhone(demo, budi.nip, budi.demo_password);
      const page = phone.page;
      try {
        // For every request: the browser retries a GET once on a dropped connection.
        demo.control.setRoute('/api/applications', behaviour);
        await page.getByRole('button', { name: 'Refresh', exact: true }).focus();
        await pressRefresh(page, statusOf(page));
        // Waits for either outcome first, so a wrong one fails below with its actual text and not
        // as a timeout.
        await expect
          .poll(() => statusOf(page).textContent())
          .toMatch(/^Refresh (completed|failed)$/);
        expect(await statusOf(page).textContent()).toBe(said);
      } finally {
        // The override sits in the shared demo server and would carry over into the next case.
        demo.control.reset();
        await phone.close();
      }
    },
  );
});
