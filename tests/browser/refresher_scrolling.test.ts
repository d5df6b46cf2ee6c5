/*
 * Drives one shared phone page in a real browser and compares three views of the list: the
 * engine's position, the native scroller's offset and the boxes on screen. Each test loads the
 * page afresh through open, installs its recorders in the page before it acts, sends real keys,
 * wheel turns, touches or mouse moves, and then waits for rest before it reads state. Refreshes
 * are judged by the page's log of modes, which has to match a full cycle exactly or stay empty.
 * The tests run against one server and one page, so a finger left down by one would disturb the
 * next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  openPhone,
  screenshot,
  startDemo,
  touchDrag,
  touchEnd,
  type Demo,
  type Phone,
} from './harness';

// The refresher over the browser's own scroller, on its development page:
// keys, wheel and scrollIntoView move it; the Refresh control refreshes
// without a pull; flicks stay within the limits.

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone('');
});

// The optional calls matter when startDemo or openPhone rejects: the hook still runs, with one or
// both variables unassigned.
afterAll(async () => {
  await phone?.close();
  await demo?.close();
});

// Lifts a finger that a failed test left on the screen. The rejection is swallowed so that this
// cleanup cannot fail a test by itself.
afterEach(async () => {
  await touchEnd(phone).catch(() => {});
});

/**
 * Loading the page anew discards whatever earlier tests put on window. The wait for position 0
 * also covers the time before the demo's handle exists, because undefined is not equal to 0.
 */
async function open(query: string) {
  await phone.page.goto(`${demo.origin}/refresher_demo.html?${query}`);
  await phone.page.waitForSelector('.refresher-viewport');
  await phone.page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
  await phone.page.waitForTimeout(200);
}

declare global {
  interface Window {
    __heard?: { moves: number; presses: number; lifts: number };
  }
}

/** The engine's position, the browser scroller's offset, and the body's transform. */
function scrollState() {
  // One evaluate reads all four values in the same turn of the page's event loop, so position and
  // offset belong to the same moment. Separate calls could straddle a frame of a running scroll
  // and show a difference that is not there. A missing handle gives NaN, which fails every
  // comparison made with it.
  return phone.page.evaluate(() => {
    const viewport = document.querySelector<HTMLElement>('.refresher-viewport')!;
    const body = document.querySelector<HTMLElement>('.refresher-body')!;
    return {
      pixels: window.__refresherDemo?.pixels() ?? NaN,
      scrollTop: viewport.scrollTop,
      maxScrollTop: viewport.scrollHeight - viewport.clientHeight,
      bodyTransform: body.style.transform,
    };
  });
}

/** Waits until the scroller has not moved for a few frames. */
async function scrollSettled() {
  // NaN equals nothing, itself included, so the first reading cannot pass as rest. Readings of
  // 300, 420, 420 give false, false, true: rest means two equal offsets about 150 ms apart.
  let last = NaN;
  await expect
    .poll(
      async () => {
        const top = (await scrollState()).scrollTop;
        const still = top === last;
        last = top;
        return still;
      },
      { interval: 150 },
    )
    .toBe(true);
}

const modes = () =>
  phone.page.evaluate(() => window.__refresherDemo?.modes.map((m) => m.mode) ?? []);

/** The item's box lies wholly inside the pullable area. */
async function showsWhole(text: string) {
  // boundingBox gives null for an element that is not rendered, and that counts as not shown
  // instead of throwing.
  const [box, area] = await Promise.all([
    phone.page.getByText(text, { exact: true }).boundingBox(),
    phone.page.getByTestId('area').boundingBox(),
  ]);
  return !!box && !!area && box.y >= area.y && box.y + box.height <= area.y + area.height;
}

describe('the refresher over the browser’s scroller', () => {
  it('scrolls by PageDown, arrows, End and Home and by the wheel; the engine follows each', async () => {
    await open('delay=300&items=1000');
    const { page } = phone;
    // A click on plain content makes its scroller the one the keys move.
    await page.mouse.click(180, 500);
    // The order carries the test: each key starts where the one before left the list. ArrowUp can
    // show movement only away from the end, and Home comes last so that the first item can be
    // checked and the wheel starts from 0.
    const steps: Array<[string, (s: Awaited<ReturnType<typeof scrollState>>) => boolean]> = [
      ['PageDown', (s) => s.scrollTop > 400],
      ['ArrowDown', (s) => s.scrollTop > 440],
      ['End', (s) => s.scrollTop === s.maxScrollTop],
      ['ArrowUp', (s) => s.scrollTop < s.maxScrollTop],
      ['Home', (s) => s.scrollTop === 0],
    ];
    for (const [key, reached] of steps) {
      await page.keyboard.press(key);
      await expect
        .poll(async () => reached(await scrollState()), { timeout: 10_000, message: key })
        .toBe(true);
      // The browser's own scroll animation has ended before the next key.
      await scrollSettled();
      // Read again after the rest, since the poll above passes as soon as a threshold is crossed,
      // possibly in mid-animation.
      const s = await scrollState();
      // The position is the scroller's offset; the content is not moved on top of it.
      expect(Math.abs(s.pixels - s.scrollTop), key).toBeLessThan(1);
      expect(s.bodyTransform, key).toBe('translate3d(0px, 0px, 0px)');
    }
    expect(await showsWhole('Item 1')).toBe(true);

    // The wheel acts on what lies under the pointer, so the pointer has to be over the list first.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await scrollState()).scrollTop).toBeGreaterThan(250);
    const wheeled = await scrollState();
    expect(Math.abs(wheeled.pixels - wheeled.scrollTop)).toBeLessThan(1);
    // Plain scrolling, even to the very top with Home, must not enter the refresh cycle.
    expect(await modes()).toEqual([]);
  });

  it('scrollIntoView of the 500th of 1,000 rows shows it, and the engine keeps it there', async () => {
    await open('delay=300&items=1000');
    const { page } = phone;
    await page.getByText('Item 500', { exact: true }).evaluate((el) => el.scrollIntoView());
    // A fixed wait rather than a poll: an engine that still held its old position would have time
    // to pull the list back.
    await page.waitForTimeout(1000);
    expect(await showsWhole('Item 500')).toBe(true);
    const s = await scrollState();
    expect(s.scrollTop).toBeGreaterThan(20_000);
    expect(Math.abs(s.pixels - s.scrollTop)).toBeLessThan(1);
    await screenshot(page, 'refresher_row_500');
    // A touch drag afterwards starts from there, not from the top.
    await touchDrag(phone, { x: 180, y: 500 }, { x: 180, y: 300 }, { steps: 10 });
    await page.waitForTimeout(800);
    const dragged = await scrollState();
    // The finger travels 200 px up; asking for only 100 leaves room for the distance used up
    // before a drag begins.
    expect(dragged.pixels).toBeGreaterThan(s.pixels + 100);
    expect(Math.abs(dragged.pixels - dragged.scrollTop)).toBeLessThan(1);
  });

  it('the Refresh control, reached by Tab, runs one refresh with the full header sequence and says so', async () => {
    await open('delay=800&items=40');
    const { page } = phone;
    // The observer has to be in place before the control is pressed, or the first announcement is
    // lost. The array stored on window is the one the callback fills, so the later evaluate reads
    // all that was said, in order.
    await page.evaluate(() => {
      const said: string[] = [];
      (window as unknown as { __said: string[] }).__said = said;
      const region = document.querySelector('[role=status]')!;
      new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const control = page.getByRole('button', { name: 'Refresh', exact: true });
    // Out of sight until focused.
    expect((await control.boundingBox())!.width).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
    expect((await control.boundingBox())!.width).toBeGreaterThan(40);
    await screenshot(page, 'refresher_refresh_control_focused');
    await page.keyboard.press('Enter');
    await page.locator('[role=progressbar]').waitFor({ state: 'visible' });
    await screenshot(page, 'refresher_refresh_control_refreshing');
    await page.locator('.refresher-header').getByText('Refresh completed').waitFor();
    // The null is the page function's argument; the options are read only from the third place.
    await page.waitForFunction(() => window.__refresherDemo?.modes.at(-1)?.mode === 'idle', null, {
      timeout: 5000,
    });
    expect(await modes()).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
    expect(await page.evaluate(() => window.__refresherDemo?.refreshes)).toBe(1);
    expect(await page.getByText('Refreshed 1 times').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __said: string[] }).__said)).toEqual([
      'Refreshing',
      'Refresh completed',
    ]);
    expect((await scrollState()).pixels).toBe(0);
  });

  it('a hard flick past the trigger never takes the content beyond the limits', async () => {
    await open('delay=300&items=40');
    const { page } = phone;
    // The content's top below the area's top, each frame: at most 120 (pulled,
    // not held), which is also 60 of held header plus 60 of pull.
    await page.evaluate(() => {
      // Samples every frame inside the page because a peak could fall between two calls from the
      // test. It stops by itself after 600 samples, about 10 s at 60 frames a second.
      const area = document.querySelector('[data-testid=area]')!;
      const body = document.querySelector('.refresher-body')!;
      const tops: number[] = [];
      (window as unknown as { __tops: number[] }).__tops = tops;
      const frame = () => {
        tops.push(body.getBoundingClientRect().top - area.getBoundingClientRect().top);
        if (tops.length < 600) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await touchDrag(phone, { x: 180, y: 150 }, { x: 180, y: 700 }, { steps: 8, stepDelayMs: 8 });
    await page.waitForFunction(() => window.__refresherDemo?.modes.at(-1)?.mode === 'idle', null, {
      timeout: 8000,
    });
    const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
    // The lower bound shows that the flick really pulled the list far down; without it, a drag
    // that did nothing would pass the upper one. The extra 0.5 allows for fractions of a pixel.
    expect(Math.max(...tops)).toBeGreaterThan(80);
    expect(Math.max(...tops)).toBeLessThanOrEqual(120.5);
    expect(await modes()).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
  });

  it('a second finger takes over the pull when the first lifts, without a jump or a refresh', async () => {
    await open('delay=300&items=40');
    const { page, cdp } = phone;
    // The id ties a point to its finger across events, which is how the moves after the handover
    // belong to the second finger.
    const point = (id: number, y: number) => ({ x: 180, y, id, radiusX: 4, radiusY: 4, force: 1 });
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: ReturnType<typeof point>[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await send('touchStart', [point(1, 200)]);
    for (let y = 210; y <= 290; y += 10) await send('touchMove', [point(1, y)]);
    await send('touchStart', [point(1, 290), point(2, 400)]);
    const before = await scrollState();
    // The first finger lifts; the second stays where it was.
    await send('touchEnd', [point(1, 290)]);
    await page.waitForTimeout(100);
    const handedOver = await scrollState();
    // Compared exactly: the fingers are 110 px apart, at 290 and 400, so measuring the pull from
    // the wrong one would show up as a jump.
    expect(handedOver.pixels).toBe(before.pixels);
    for (let y = 410; y <= 440; y += 10) await send('touchMove', [point(2, y)]);
    const moved = await scrollState();
    // A pull takes the position below 0, so pulling further down makes it smaller.
    expect(moved.pixels).toBeLessThan(handedOver.pixels);
    await send('touchEnd', []);
    await page.waitForFunction(() => window.__refresherDemo?.pixels() === 0);
    expect(await modes()).not.toContain('refreshing');
  });

  // The drags are functions because it.each reads this table while tests are being collected,
  // before beforeAll has assigned phone.
  const drags: Array<[string, () => Promise<void>]> = [
    [
      'a finger',
      () => touchDrag(phone, { x: 180, y: 300 }, { x: 180, y: 120 }, { steps: 18, release: true }),
    ],
    [
      'a mouse, leaving the list on the way',
      async () => {
        const { mouse } = phone.page;
        await mouse.move(180, 300);
        await mouse.down();
        // The last moves lie above the pullable area: they still drag.
        for (let y = 290; y >= 0; y -= 10) await mouse.move(180, y);
        await mouse.up();
      },
    ],
  ];
  it.each(drags)(
    'a drag by %s drags alone: the page hears its press and lift, not its moves once it drags',
    async (_, drag) => {
      await open('delay=300&items=200');
      const { page } = phone;
      await page.evaluate(() => {
        // The listeners and window share this one object, so the counts read after the drag are
        // the live ones. A single movement can count twice, as pointermove plus touchmove for a
        // finger or pointermove plus mousemove for a mouse.
        const heard = (window.__heard = { moves: 0, presses: 0, lifts: 0 });
        for (const type of ['pointermove', 'touchmove', 'mousemove'])
          document.addEventListener(type, () => heard.moves++);
        document.addEventListener('pointerdown', () => heard.presses++);
        document.addEventListener('pointerup', () => heard.lifts++);
      });
      await drag();
      await scrollSettled();
      // The finger covers 180 px and the mouse 300, so 150 holds for both with some loss at the
      // start of the drag.
      expect((await scrollState()).pixels).toBeGreaterThan(150);
      const { moves, presses, lifts } = (await page.evaluate(() => window.__heard))!;
      // A touch that the browser takes over for its own scrolling ends in pointercancel instead of
      // pointerup, so one lift also shows that the gesture stayed with the page.
      expect([presses, lifts]).toEqual([1, 1]);
      // At most the moves up to the one that starts the drag, which the
      // scroller sees before any other listener does.
      expect(moves).toBeLessThanOrEqual(3);
    },
  );

  it('content that asks for the viewport’s height gets it', async () => {
    await open('delay=300&fill=1');
    const { page } = phone;
    const [fill, viewport] = await Promise.all([
      page.getByTestId('fill').boundingBox(),
      page.locator('.refresher-viewport').boundingBox(),
    ]);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px.
    expect(fill!.height).toBeCloseTo(viewport!.height, 0);
    expect(fill!.y).toBeCloseTo(viewport!.y, 0);
    await screenshot(page, 'refresher_fill');
    // And it can still be pulled to refresh.
    await touchDrag(phone, { x: 180, y: 200 }, { x: 180, y: 520 }, { steps: 30 });
    await page.waitForFunction(() => window.__refresherDemo?.modes.at(-1)?.mode === 'idle', null, {
      timeout: 5000,
    });
    expect(await modes()).toEqual(['canRefresh', 'refreshing', 'completed', 'idle']);
  });
});
