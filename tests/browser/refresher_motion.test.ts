import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, startDemo, touchDrag, touchEnd, type Demo, type Phone } from './harness';

// The refresher's list while something else moves it: the browser's own
// scrolls during a motion of the engine, a finger on a scroll of the
// browser's, a finger on a spring-back, and a short list held open.

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone('');
});

afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

afterEach(async () => {
  await touchEnd(phone).catch(() => {});
});

async function open(query: string) {
  await phone.page.goto(`${demo.origin}/refresher_demo.html?${query}`);
  await phone.page.waitForSelector('.refresher-viewport');
  await phone.page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
  await phone.page.waitForTimeout(200);
}

declare global {
  interface Window {
    __track?: { pixels: number[]; bodyTops: number[]; stop: boolean };
  }
}

/** Notes the position and the body's top on screen at every frame until stopped. */
function track() {
  return phone.page.evaluate(() => {
    const body = document.querySelector('.refresher-body')!;
    const area = document.querySelector('[data-testid=area]')!;
    const t = (window.__track = { pixels: [] as number[], bodyTops: [] as number[], stop: false });
    const frame = () => {
      t.pixels.push(window.__refresherDemo?.pixels() ?? NaN);
      t.bodyTops.push(body.getBoundingClientRect().top - area.getBoundingClientRect().top);
      if (!t.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function stopTracking() {
  return phone.page.evaluate(() => {
    const t = window.__track!;
    t.stop = true;
    return { pixels: t.pixels, bodyTops: t.bodyTops };
  });
}

function scroller() {
  return phone.page.evaluate(() => {
    const viewport = document.querySelector<HTMLElement>('.refresher-viewport')!;
    return {
      pixels: window.__refresherDemo?.pixels() ?? NaN,
      scrollTop: viewport.scrollTop,
      maxScrollTop: viewport.scrollHeight - viewport.clientHeight,
    };
  });
}

const largestDrop = (values: number[]) =>
  Math.max(0, ...values.slice(1).map((v, i) => values[i] - v));

/**
 * Runs `setUp` until it reports that it set the case up, at most `tries` times, with
 * `undo` between tries; its last answer.
 */
async function setUpWithin(
  tries: number,
  setUp: () => Promise<boolean>,
  undo: () => Promise<void> = async () => {},
): Promise<boolean> {
  for (let i = 1; i < tries; i++) {
    if (await setUp()) return true;
    await undo();
  }
  return setUp();
}

describe('the refresher’s list under other motions', () => {
  it.each([
    ['a wheel turn', () => phone.page.mouse.wheel(0, 100)],
    ['ArrowDown', () => phone.page.keyboard.press('ArrowDown')],
  ])('%s during a touch fling moves the list on from where it is', async (_, scroll) => {
    const { page } = phone;
    // A loaded machine can deliver the moves so late that the lift finds the finger at
    // rest, and the list does not fling: the fling is started again then.
    const flingPast500 = async () => {
      await open('delay=300&items=1000');
      // A click on plain content makes this scroller the one the keys move.
      await page.mouse.click(180, 500);
      await page.mouse.move(180, 400);
      await touchDrag(phone, { x: 180, y: 600 }, { x: 180, y: 200 }, { steps: 8, stepDelayMs: 8 });
      await track();
      return expect
        .poll(async () => (await scroller()).pixels)
        .toBeGreaterThan(500)
        .then(
          () => true,
          () => false,
        );
    };
    expect(await setUpWithin(3, flingPast500)).toBe(true);
    const before = await scroller();
    await scroll();
    await page.waitForTimeout(1500);
    const { pixels } = await stopTracking();
    const after = await scroller();
    // Fling and scroll both go down the list: it never goes back.
    expect(largestDrop(pixels)).toBeLessThan(1);
    expect(after.pixels).toBeGreaterThan(before.pixels);
    expect(Math.abs(after.pixels - after.scrollTop)).toBeLessThan(1);
  });

  it('a finger put down during a smooth End stops the scroll there', async () => {
    const { page, cdp } = phone;
    // Where the scroll was when the finger arrived: a loaded machine can deliver the
    // touch so late that the scroll is past half way, and the test starts again then.
    // It starts again too when the page got the touch more than two frames after the
    // browser did: the page's frames were starved, the scroller's offset it reads lags
    // behind the screen, and the stop it sends reaches the screen that much later.
    const touchEarly = async () => {
      await open('delay=300&items=1000');
      await page.evaluate(() => {
        const viewport = document.querySelector<HTMLElement>('.refresher-viewport')!;
        const w = window as unknown as { __atTouch?: number; __touchLateMs?: number };
        const note = (e: TouchEvent) => {
          w.__atTouch = viewport.scrollTop;
          w.__touchLateMs = performance.now() - e.timeStamp;
        };
        window.addEventListener('touchstart', note, { capture: true, once: true });
      });
      await page.mouse.click(180, 500);
      await page.keyboard.press('End');
      await page.waitForFunction(
        () => (document.querySelector('.refresher-viewport')?.scrollTop ?? 0) > 200,
      );
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 180, y: 400, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
      const { maxScrollTop } = await scroller();
      const { at, lateMs } = await page.evaluate(() => {
        const w = window as unknown as { __atTouch?: number; __touchLateMs?: number };
        return { at: w.__atTouch, lateMs: w.__touchLateMs ?? Infinity };
      });
      return at !== undefined && at < maxScrollTop / 4 && lateMs <= 34;
    };
    await setUpWithin(5, touchEarly, () => touchEnd(phone));
    // The key's scroll covers thousands of pixels a frame: it stops within a frame or so.
    await page.waitForTimeout(200);
    const stopped = await scroller();
    await page.waitForTimeout(500);
    const held = await scroller();
    expect(held.scrollTop).toBeLessThan(held.maxScrollTop / 2);
    expect(held.scrollTop).toBe(stopped.scrollTop);
    expect(Math.abs(held.pixels - held.scrollTop)).toBeLessThan(1);
    await touchEnd(phone);
  });

  it('a finger put down on a spring-back holds the list where it shows, without a jump', async () => {
    await open('delay=300&items=40');
    const { page, cdp } = phone;
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 330 }, { steps: 15 });
    await track();
    await page.waitForFunction(() => {
      const p = window.__refresherDemo?.pixels() ?? 0;
      return p > -40 && p < -15;
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 180, y: 400, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
    await page.waitForTimeout(400);
    const { bodyTops, pixels } = await stopTracking();
    const still = bodyTops.at(-1)!;
    // Held beyond the top, where the spring was when the finger came down.
    expect(still).toBeGreaterThan(10);
    expect(Math.abs(still + pixels.at(-1)!)).toBeLessThan(1);
    // From its lowest point (the release's speed carries it a little further
    // first) the spring only rises, a few pixels a frame, and then stops.
    const lowest = bodyTops.indexOf(Math.max(...bodyTops));
    const steps = bodyTops.slice(lowest + 1).map((top, i) => top - bodyTops[lowest + i]);
    expect(Math.max(...steps)).toBeLessThan(0.5);
    expect(Math.min(...steps)).toBeGreaterThan(-10);
    expect(bodyTops.slice(-10).every((top) => Math.abs(top - still) < 0.5)).toBe(true);
    await touchEnd(phone);
    await page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
  });

  it('a spring-back shows the list on screen where the engine has it, frame by frame', async () => {
    await open('delay=300&items=40');
    const { page } = phone;
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 330 }, { steps: 15 });
    await track();
    await page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
    const { bodyTops, pixels } = await stopTracking();
    const moving = pixels.map((p, i) => [p, bodyTops[i]]).filter(([p]) => p < -0.5);
    expect(moving.length).toBeGreaterThan(10);
    for (const [p, top] of moving) expect(Math.abs(top + p)).toBeLessThan(0.1);
  });

  it('a list shorter than the screen keeps its height: held open, the keys and the wheel cannot scroll it', async () => {
    await open('delay=4000&items=3');
    const { page } = phone;
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 520 }, { steps: 30 });
    await page.waitForFunction(() => {
      const body = document.querySelector<HTMLElement>('.refresher-body');
      return (
        body?.style.transform === 'translate3d(0px, 60px, 0px)' &&
        window.__refresherDemo?.pixels() === 0
      );
    });
    expect((await scroller()).maxScrollTop).toBe(0);
    await page.mouse.click(180, 500);
    await page.keyboard.press('End');
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(500);
    const s = await scroller();
    expect([s.scrollTop, s.pixels]).toEqual([0, 0]);
    const header = await page.locator('.refresher-header [role=progressbar]').boundingBox();
    const area = await page.getByTestId('area').boundingBox();
    expect(header!.y).toBeGreaterThan(area!.y);
  });

  it('the drop at full stretch: a head of radius 12 at (180, 20), a tail to y = 70 rounded with radius 5', async () => {
    await open('delay=4000&items=40');
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 560 }, { steps: 30, release: false });
    const boxes = await phone.page.evaluate(() => {
      const view = document.querySelector('.waterdrop-view')!.getBoundingClientRect();
      const rel = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.left - view.left, r.top - view.top, r.right - view.left, r.bottom - view.top];
      };
      return {
        head: rel(document.querySelector('.waterdrop-view circle')!),
        drop: rel(document.querySelector('.waterdrop-view path')!),
      };
    });
    const near = (values: number[], expected: number[]) =>
      values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 1));
    near(boxes.head, [168, 8, 192, 32]);
    // The bottom arc of radius 5 over a 4-wide chord bulges 5 − √21 below y = 70.
    near(boxes.drop, [168, 8, 192, 70 + 5 - Math.sqrt(21)]);
    await touchEnd(phone);
  });

  it('the drop part-stretched follows the finger: its tail ends in a half circle as wide as the tail', async () => {
    await open('delay=4000&items=40');
    const drop = () =>
      phone.page.evaluate(() => {
        const view = document.querySelector('.waterdrop-view')!.getBoundingClientRect();
        const r = document.querySelector('.waterdrop-view path')!.getBoundingClientRect();
        const stretch = -(window.__refresherDemo?.pixels() ?? NaN) - 44;
        return {
          stretch,
          box: [r.left - view.left, r.top - view.top, r.right - view.left, r.bottom - view.top],
        };
      });
    const touch = (type: 'touchStart' | 'touchMove', y: number) =>
      phone.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: [{ x: 180, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      });
    await touch('touchStart', 200);
    for (let y = 210; y <= 330; y += 10) await touch('touchMove', y);
    const shallow = await drop();
    for (let y = 340; y <= 380; y += 10) await touch('touchMove', y);
    const deeper = await drop();
    for (const { stretch, box } of [shallow, deeper]) {
      // Below a stretch of 40 the bottom arc's radius (0.1·v) is under half the
      // tail's width: a tail of stretch v ends at 20 + v, 24 − 0.4·v wide, under
      // a half circle of half that width.
      expect(stretch).toBeGreaterThan(5);
      expect(stretch).toBeLessThan(38);
      const expected = [168, 8, 192, 20 + stretch + 12 - 0.2 * stretch];
      box.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 1));
    }
    expect(deeper.stretch).toBeGreaterThan(shallow.stretch + 5);
    await touchEnd(phone);
  });
});
