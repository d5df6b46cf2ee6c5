import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  COMMIT_COUNTER,
  openPhone,
  screenshot,
  startDemo,
  touchDrag,
  touchEnd,
  type Demo,
  type Phone,
} from './harness';

interface Probe {
  refreshes: number;
  modes: Array<{ mode: string; t: number }>;
  pixels: number | null;
  bodyY: number;
  headerVisible: boolean;
  commits: number;
  now: number;
}

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone('', { initScript: COMMIT_COUNTER });
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

async function open(query: string) {
  await phone.page.goto(`${demo.origin}/refresher_demo.html?${query}`);
  await phone.page.waitForSelector('.refresher-viewport');
  // Fonts and the first layout settle.
  await phone.page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
  await phone.page.waitForTimeout(200);
}

function probe(): Promise<Probe> {
  return phone.page.evaluate(() => {
    const demoProbe = window.__refresherDemo;
    const body = document.querySelector<HTMLElement>('.refresher-body');
    const header = document.querySelector<HTMLElement>('.refresher-header');
    const y = /translate3d\([^,]+,\s*(-?[\d.e-]+)px/.exec(body?.style.transform ?? '');
    return {
      refreshes: demoProbe?.refreshes ?? -1,
      modes: demoProbe?.modes ?? [],
      pixels: demoProbe?.pixels() ?? null,
      bodyY: y ? Number(y[1]) : NaN,
      headerVisible: header?.style.visibility === 'visible',
      commits: window.__commits,
      now: performance.now(),
    };
  });
}

const modesOf = (p: Probe) => p.modes.map((m) => m.mode);
const timeOf = (p: Probe, mode: string) => p.modes.find((m) => m.mode === mode)?.t ?? NaN;

function waitForMode(mode: string, timeout = 5000) {
  return phone.page.waitForFunction(
    (m) => window.__refresherDemo?.modes.some((entry) => entry.mode === m),
    mode,
    { timeout },
  );
}

function waitForRest(timeout = 5000) {
  return phone.page.waitForFunction(
    () => {
      const p = window.__refresherDemo;
      const last = p?.modes.at(-1)?.mode;
      return p?.pixels() === 0 && (last === undefined || last === 'idle');
    },
    undefined,
    { timeout },
  );
}

/** The content's top 60 below the viewport top, resting: the header is held open. */
function waitForHeldOpen() {
  return phone.page.waitForFunction(() => {
    const body = document.querySelector<HTMLElement>('.refresher-body');
    return (
      body?.style.transform === 'translate3d(0px, 60px, 0px)' &&
      window.__refresherDemo?.pixels() === 0
    );
  });
}

/** The header's completion row (the refresher's status says the same words, out of sight). */
const completionRow = () => phone.page.locator('.refresher-header').getByText('Refresh completed');

const pullPast80 = () => touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 520 }, { steps: 30 });

afterEach(async () => {
  // A test that failed half-way leaves no finger down for the next.
  await touchEnd(phone).catch(() => {});
});

describe('pull to refresh on the development page', () => {
  it('a pull past 80 holds the header at 60, spins after the drop shrank, refreshes once, shows the completion for 600 ms, then rests', async () => {
    await open('delay=1500&items=40');
    const { page } = phone;
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 300 }, { steps: 15, release: false });
    await screenshot(page, 'refresher_drop_rest');
    await touchDrag(phone, { x: 180, y: 300 }, { x: 180, y: 520 }, { steps: 15, release: false });
    const pulled = await probe();
    expect(modesOf(pulled)).toEqual(['canRefresh']);
    // Clamping platform (Chromium on Linux): an idle header lets the list go to −120.
    expect(pulled.pixels).toBe(-120);
    await screenshot(page, 'refresher_drop_stretched');
    await touchEnd(phone);
    const released = (await probe()).now;

    // The drop shrinks and fades first; the spinner only then.
    expect(await page.locator('[role=progressbar]').count()).toBe(0);
    await waitForMode('refreshing');
    const refreshing = await probe();
    expect(timeOf(refreshing, 'refreshing') - released).toBeLessThan(700);
    await page.locator('[role=progressbar]').waitFor({ state: 'visible' });
    await waitForHeldOpen();
    await screenshot(page, 'refresher_spinner');
    const held = await probe();
    expect(held.headerVisible).toBe(true);

    await waitForMode('completed');
    await completionRow().waitFor({ state: 'visible' });
    await screenshot(page, 'refresher_completed');
    const completedAt = timeOf(await probe(), 'completed');
    // Still held open with the completion row a while into the 600 ms.
    await page.waitForFunction((t) => performance.now() > t + 350, completedAt);
    const during = await probe();
    expect(during.bodyY).toBe(60);
    expect(await completionRow().isVisible()).toBe(true);

    await waitForRest();
    const rest = await probe();
    expect(modesOf(rest)).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
    expect(timeOf(rest, 'idle') - completedAt).toBeGreaterThanOrEqual(600);
    expect(rest.refreshes).toBe(1);
    expect(rest.bodyY).toBe(0);
    expect(rest.headerVisible).toBe(false);
    expect(await page.getByText('Refreshed 1 times').count()).toBe(1);
  });

  it('a pull to less than 80 springs back without refreshing', async () => {
    await open('delay=300&items=40');
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 300 }, { steps: 15 });
    await waitForRest();
    await phone.page.waitForTimeout(500);
    const rest = await probe();
    expect(modesOf(rest)).not.toContain('canRefresh');
    expect(rest.refreshes).toBe(0);
    expect(rest.bodyY).toBe(0);
  });

  it('a list shorter than the screen can be pulled to refresh too', async () => {
    await open('delay=300&items=3');
    await pullPast80();
    await waitForMode('completed');
    await waitForRest();
    const rest = await probe();
    expect(rest.refreshes).toBe(1);
    expect(modesOf(rest)).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
  });

  it('refuses to be dragged while the header closes', async () => {
    await open('delay=300&items=40');
    await pullPast80();
    await waitForMode('completed');
    const completedAt = timeOf(await probe(), 'completed');
    // Past the completion delay: the header closes and the list springs back from −60.
    await phone.page.waitForFunction(
      (t) => performance.now() > t + 650 && (window.__refresherDemo?.pixels() ?? 0) < -5,
      completedAt,
    );
    const pixels: number[] = [];
    await touchDrag(phone, { x: 180, y: 300 }, { x: 180, y: 500 }, { steps: 10, release: false });
    pixels.push((await probe()).pixels ?? NaN);
    await touchDrag(phone, { x: 180, y: 500 }, { x: 180, y: 600 }, { steps: 5 });
    pixels.push((await probe()).pixels ?? NaN);
    // A drag that was accepted would have pulled it far beyond −60.
    expect(Math.min(...pixels)).toBeGreaterThan(-61);
    await waitForRest();
    expect((await probe()).refreshes).toBe(1);
  });

  it('lets a horizontal swipe inside move the carousel, not the list', async () => {
    await open('delay=300&items=40');
    const track = phone.page.locator('.demo-carousel-track');
    const before = await track.evaluate((el) => (el as HTMLElement).style.transform);
    // Mostly sideways, drifting down by more than the touch slop: a drag that
    // took the vertical part would pull the list by that drift.
    await touchDrag(phone, { x: 320, y: 150 }, { x: 40, y: 200 }, { steps: 20, release: false });
    const during = await probe();
    await touchEnd(phone);
    expect(during.pixels).toBe(0);
    await phone.page.waitForTimeout(400);
    const after = await track.evaluate((el) => (el as HTMLElement).style.transform);
    expect((await probe()).pixels).toBe(0);
    expect(after).not.toBe(before);
    expect(modesOf(await probe())).toEqual([]);
  });

  it('scrolls the content by vertical drags and does not render React during a pull, not even when it crosses the trigger', async () => {
    await open('delay=300&items=40');
    await touchDrag(phone, { x: 180, y: 600 }, { x: 180, y: 200 }, { steps: 20 });
    // The finger moved 400, less the touch slop the drag waits for.
    expect((await probe()).pixels).toBeGreaterThanOrEqual(400 - 18);
    await open('delay=300&items=40');
    const start = await probe();
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 320 }, { steps: 20, release: false });
    const mid = await probe();
    expect(mid.pixels).toBeLessThan(-20);
    expect(mid.commits - start.commits).toBe(0);
    await touchDrag(phone, { x: 180, y: 320 }, { x: 180, y: 520 }, { steps: 20, release: false });
    // Crossing the trigger distance changes the mode, which renders nothing in React either.
    const pulled = await probe();
    expect(modesOf(pulled)).toEqual(['canRefresh']);
    expect(pulled.commits - start.commits).toBe(0);
    await touchEnd(phone);
  });

  it('brings a focused field into view with the browser’s own scrolling, which the engine keeps', async () => {
    await open('delay=300&items=40');
    const { page } = phone;
    await touchDrag(phone, { x: 180, y: 600 }, { x: 180, y: 300 }, { steps: 20 });
    await page.waitForFunction(() => (window.__refresherDemo?.pixels() ?? 0) > 200);
    await page.waitForTimeout(1500);
    const field = page.getByLabel('Search');
    expect((await field.boundingBox())?.y ?? 0).toBeLessThan(0);
    await field.focus();
    await page.waitForTimeout(400);
    const inView = async () => {
      const [box, area] = [await field.boundingBox(), await page.getByTestId('area').boundingBox()];
      return !!box && !!area && box.y >= area.y && box.y + box.height <= area.y + area.height;
    };
    expect(await inView()).toBe(true);
    const scrolled = await page.evaluate(() => ({
      scrollTop: document.querySelector('.refresher-viewport')?.scrollTop ?? -1,
      pixels: window.__refresherDemo?.pixels() ?? NaN,
    }));
    // The position took the browser's scroll over; nothing scrolls it back.
    expect(Math.abs(scrolled.pixels - scrolled.scrollTop)).toBeLessThan(1);
    await page.waitForTimeout(600);
    expect(await inView()).toBe(true);
  });
});
