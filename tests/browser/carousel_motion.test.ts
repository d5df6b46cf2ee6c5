import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginThroughUi, openPhone, seedUser, startDemo, type Demo, type Phone } from './harness';

const budi = seedUser('10001');
// The carousel advances every 5 s.
const ADVANCE_MS = 5000;

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});

afterAll(async () => {
  await demo?.close();
});

const currentDot = (page: Page) =>
  page
    .locator('.home-carousel-dot')
    .evaluateAll((dots) =>
      dots.findIndex((d) => d.classList.contains('home-carousel-dot-current')),
    );

async function homePhone(reducedMotion: 'reduce' | 'no-preference'): Promise<Phone> {
  const phone = await openPhone('');
  await phone.page.emulateMedia({ reducedMotion });
  await phone.page.goto(`${demo.origin}/`);
  await loginThroughUi(phone.page, budi.nip, budi.demo_password);
  await phone.page.locator('.home-carousel').waitFor({ timeout: 10_000 });
  return phone;
}

describe('carousel motion', () => {
  it('with reduced motion stays on its first page for 12 s, and sheets appear without motion', async () => {
    const phone = await homePhone('reduce');
    try {
      const page = phone.page;
      expect(await currentDot(page)).toBe(0);
      await page.waitForTimeout(12_000);
      expect(await currentDot(page)).toBe(0);

      await page.getByRole('button', { name: 'User menu' }).click();
      const sheet = page.getByRole('dialog', { name: 'User menu' });
      await sheet.waitFor();
      // No rise: at rest from its first frame.
      expect(
        await sheet
          .locator('.nav-body-sheet')
          .evaluate((el) => (el as HTMLElement).style.transform),
      ).toBe('');
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // The same carousel advances once the preference is gone.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      await expect.poll(() => currentDot(page), { timeout: ADVANCE_MS + 2000 }).toBe(1);
    } finally {
      await phone.close();
    }
  }, 60_000);

  it('holds still while it has keyboard focus, and the arrow keys turn its pages', async () => {
    // (A finger resting on it holds it too: the home screen's carousel test.)
    // Real waits: the 5 s advance is the autoplay's own timer.
    const phone = await homePhone('no-preference');
    try {
      const page = phone.page;
      const carousel = page.getByRole('region', { name: 'Highlights' });
      // Reached from the keyboard, from the photo before it.
      await page.getByRole('button', { name: 'User menu' }).focus();
      await page.keyboard.press('Tab');
      expect(await carousel.evaluate((el) => el === document.activeElement)).toBe(true);
      const held = await currentDot(page);
      await page.waitForTimeout(ADVANCE_MS + 1500);
      expect(await currentDot(page)).toBe(held);

      await page.keyboard.press('ArrowRight');
      await expect.poll(() => currentDot(page)).toBe((held + 1) % 4);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => currentDot(page)).toBe(held);

      // Once the focus leaves, it advances again.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect
        .poll(() => currentDot(page), { timeout: ADVANCE_MS + 2000 })
        .toBe((held + 1) % 4);
    } finally {
      await phone.close();
    }
  }, 60_000);

  /** The current page read once a second for 12 s of the page's own (fake) clock, as digits. */
  async function dotsOverTwelveSeconds(page: Page): Promise<string> {
    let seen = '';
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(1000);
      seen += String(await currentDot(page));
    }
    return seen;
  }

  it('holds for 12 s under the focus and under a resting pointer, and the pause control stops it', async () => {
    const phone = await homePhone('no-preference');
    try {
      const page = phone.page;
      const carousel = page.getByRole('region', { name: 'Highlights' });
      // Timers set after this run on the page's clock: a focus and a blur set the
      // carousel's advance timer anew.
      await page.clock.install();
      await carousel.focus();
      await carousel.evaluate((el) => (el as HTMLElement).blur());
      // Free, it turns: the same reading takes in two advances at least.
      expect(new Set(await dotsOverTwelveSeconds(page)).size).toBeGreaterThanOrEqual(3);

      // Focus that no finger brought (a script here, as assistive technology moves it).
      await carousel.focus();
      const focused = await dotsOverTwelveSeconds(page);
      expect(new Set(focused).size).toBe(1);
      await carousel.evaluate((el) => (el as HTMLElement).blur());

      const box = (await carousel.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      expect(new Set(await dotsOverTwelveSeconds(page)).size).toBe(1);
      await page.mouse.move(box.x + box.width / 2, box.y - 40);

      // The pause control, out of sight until the keyboard reaches it inside the carousel.
      const pause = carousel.getByRole('button', { name: 'Pause highlights' });
      await carousel.focus();
      await page.keyboard.press('Tab');
      expect(await pause.evaluate((el) => el === document.activeElement)).toBe(true);
      expect((await pause.boundingBox())!.width).toBeGreaterThan(40);
      await page.keyboard.press('Enter');
      const resume = carousel.getByRole('button', { name: 'Resume highlights' });
      await resume.waitFor();
      // Paused, it stays put after the focus has gone too.
      await resume.evaluate((el) => (el as HTMLElement).blur());
      expect(new Set(await dotsOverTwelveSeconds(page)).size).toBe(1);
      await resume.focus();
      await page.keyboard.press('Enter');
      await pause.waitFor();
      await pause.evaluate((el) => (el as HTMLElement).blur());
      expect(new Set(await dotsOverTwelveSeconds(page)).size).toBeGreaterThanOrEqual(3);
    } finally {
      await phone.close();
    }
  }, 60_000);
});
