import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginThroughUi, openPhone, seedUser, startDemo, tinyPng, type Demo } from './harness';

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
 * Every control the user can reach now (the layers beneath a sheet are
 * inert; the controls shown only while focused are left out), brought into
 * view one by one: the width and the height of the area through its centre
 * where a tap lands on it, a label of it included (a tap there is its own).
 */
function hitAreas(page: Page): Promise<Array<{ name: string; width: number; height: number }>> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button:not([disabled]), input:not([disabled]), a[href], [tabindex="0"]',
    );
    const areas = [];
    for (const el of controls) {
      if (el.closest('[inert]')) continue;
      if (el.getBoundingClientRect().width < 2) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        const labels = (el as HTMLInputElement).labels;
        return el.contains(hit) || (!!labels && [...labels].some((l) => l.contains(hit)));
      };
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const run = (dx: number, dy: number) => {
        let n = 0;
        while (n < 200 && lands(cx + dx * (n + 0.5), cy + dy * (n + 0.5))) n += 0.5;
        return n;
      };
      const labels = (el as HTMLInputElement).labels;
      const name =
        el.getAttribute('aria-label') ??
        (labels && labels.length > 0 ? labels[0].textContent : el.textContent) ??
        '';
      areas.push({
        name: name.replace(/[\uE000-\uF8FF]/g, '').trim(),
        width: lands(cx, cy) ? run(-1, 0) + run(1, 0) : 0,
        height: lands(cx, cy) ? run(0, -1) + run(0, 1) : 0,
      });
    }
    return areas;
  });
}

/**
 * Where the neighbours leave no room for 48 px, the side and the reason. The
 * photo chooser's close control has the "Files" entry right below it and the
 * barrier (which closes the sheet as well) right above the panel.
 */
const NO_ROOM: Record<string, 'width' | 'height'> = { 'photo chooser Close': 'height' };

describe.each([
  { width: 360, height: 740 },
  { width: 320, height: 568 },
  { width: 740, height: 360 },
])('hit areas at $width × $height', (viewport) => {
  it('every control takes taps over at least 48 × 48 where its neighbours leave the room', async () => {
    const phone = await openPhone(`${demo.origin}/`, { viewport });
    const page = phone.page;
    page.setDefaultTimeout(10_000);
    const small: string[] = [];
    let measured = 0;
    const check = async (where: string) => {
      await page.waitForTimeout(SETTLE_MS);
      for (const { name, width, height } of await hitAreas(page)) {
        measured++;
        const exempt = NO_ROOM[`${where} ${name}`];
        if ((width < 47.5 && exempt !== 'width') || (height < 47.5 && exempt !== 'height'))
          small.push(`${where} ${name}: ${width} × ${height}`);
      }
    };
    try {
      await loginThroughUi(page, budi.nip, 'wrong');
      await check('login');
      const errorSheet = page.getByRole('alertdialog', { name: 'Unsuccessful Login' });
      await errorSheet.waitFor();
      await check('error sheet');
      await page.keyboard.press('Escape');
      await errorSheet.waitFor({ state: 'detached' });
      await page.getByLabel('Password', { exact: true }).fill(budi.demo_password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('button', { name: 'User menu' }).waitFor();
      await check('home');
      await page.getByRole('button', { name: 'User menu' }).click();
      await check('user menu');
      await page.getByRole('button', { name: 'PROFIL' }).click();
      await page.getByRole('button', { name: 'Edit' }).waitFor();
      await check('profile');
      await page.getByRole('button', { name: 'Edit' }).click();
      await page.getByRole('button', { name: 'Update' }).waitFor();
      // With a photo held, so that its remove control is there too.
      await page.getByLabel('Photo', { exact: true }).click();
      const chooser = page.getByRole('dialog', { name: 'Choose photo' });
      await chooser.waitFor();
      await check('photo chooser');
      const [fileChooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        chooser.getByRole('button', { name: 'Files' }).click(),
      ]);
      await fileChooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });
      await chooser.waitFor({ state: 'detached' });
      await check('edit user');
      expect(small).toEqual([]);
      expect(measured).toBeGreaterThan(20);
    } finally {
      await phone.close();
    }
  }, 60_000);
});
