import { mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { expect } from 'vitest';
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { buildServer } from '../../server/app';
import seed from '../../server/data/seed.json';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium_path';
import { iconFromSvg } from '../../src/toolkit/svg_shapes';

export const PHONE_VIEWPORT = { width: 360, height: 740 };

const projectRoot = resolve(import.meta.dirname, '../..');

/**
 * Where the suite builds the app (with the development pages): a folder of its
 * own, so that dist/ only ever holds the production build. APP_DIST overrides
 * it, so that two runs on one checkout can differ.
 */
export function appBuildDir(): string {
  return resolve(projectRoot, process.env.APP_DIST ?? '.dist-test');
}

/** Where the suite builds the Android app's web part (`vite build --mode android`). */
export function androidBuildDir(): string {
  return resolve(projectRoot, process.env.ANDROID_APP_DIST ?? '.dist-android');
}

type DemoServer = Awaited<ReturnType<typeof buildServer>>;
export type TestControl = NonNullable<DemoServer['testControl']>;

export interface Demo {
  origin: string;
  control: TestControl;
  close(): Promise<void>;
}

/** The demo server in test mode, serving the built app (or `appDir`), on a free loopback port. */
export async function startDemo(appDir = appBuildDir()): Promise<Demo> {
  const server = await buildServer({ testMode: true, appDir });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const control = server.testControl;
  if (!control) throw new Error('demo server started without its test control');
  return { origin, control, close: () => server.close() };
}

export type SeedUser = (typeof seed.users)[number];

/** A user of the demo server's seed data, by NIP. */
export function seedUser(nip: string): SeedUser {
  const user = seed.users.find((u) => u.nip === nip);
  if (!user) throw new Error(`no seed user with NIP ${nip}`);
  return user;
}

/** The names of a seed user's roles, in the user's order. */
export function seedRoleNames(user: SeedUser): string[] {
  return user.role_ids.map((id) => seed.roles.find((r) => r.id === id)!.name);
}

/** An init script that presets the stored user record, so the splash screen opens home. */
export function storedRecordScript(recordText: string): string {
  return `localStorage.setItem('sso_prefs.sso_ruq_user', ${JSON.stringify(recordText)});`;
}

/** The stored record of a seed user as an earlier sign-in left it: no photo, one role. */
export function signedInRecord(user: SeedUser): string {
  return JSON.stringify({
    id: user.id,
    uid: 'u',
    name: user.name,
    nip: user.nip,
    email: user.email,
    employee_id: null,
    photo: null,
    roles: ['Admin'],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * An init script that counts React commits in `window.__commits`, through the
 * hook React reports every commit to (also in production builds).
 */
export const COMMIT_COUNTER = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

declare global {
  interface Window {
    __commits: number;
  }
}

export interface PhoneOptions {
  viewport?: { width: number; height: number };
  /** Runs in the page before any of its scripts (e.g. to preset storage). */
  initScript?: string;
  /**
   * Lets the app register its service worker. Off by default, so a test sees
   * the pages as the server sends them, without the worker's copies in between
   * or its install traffic.
   */
  serviceWorkers?: boolean;
}

/** A phone-sized Chromium page with touch, on a fresh profile. */
export async function openPhone(url: string, options: PhoneOptions = {}): Promise<Phone> {
  const profile = mkdtempSync(join(tmpdir(), 'sso-phone-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    args: CHROMIUM_ARGS,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  if (options.initScript) await context.addInitScript(options.initScript);
  const cdp = await context.newCDPSession(page);
  if (url) await page.goto(url);
  return {
    context,
    page,
    cdp,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  steps?: number;
  stepDelayMs?: number;
  /** Lift the finger at the end (default true). */
  release?: boolean;
}

/** A real touch drag through Chromium's touch input: start, awaited moves, end. */
export async function touchDrag(phone: Phone, from: Point, to: Point, options: DragOptions = {}) {
  const { steps = 20, stepDelayMs = 16, release = true } = options;
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await phone.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from),
  });
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    if (stepDelayMs > 0) await new Promise((r) => setTimeout(r, stepDelayMs));
  }
  if (release) await touchEnd(phone);
}

export async function touchEnd(phone: Phone) {
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Saves a screenshot under test-results/screens/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(projectRoot, 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** How long the splash shows before it moves on, with the route's slide. */
export const SPLASH_TIMEOUT_MS = 8000;

/** Waits for the login screen after the splash. */
export async function waitForLogin(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Login', exact: true })
    .waitFor({ timeout: SPLASH_TIMEOUT_MS });
  // The slide-in has finished when the screen no longer moves.
  await page.waitForTimeout(350);
}

/** Signs in through the login screen (the app must show it). */
export async function loginThroughUi(page: Page, nip: string, password: string): Promise<void> {
  await waitForLogin(page);
  await page.getByLabel('NIP', { exact: true }).fill(nip);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The app's preference store as the page holds it (entry name → text). */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const prefix = 'sso_prefs.';
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix))
        entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/** Everything the page keeps in localStorage, raw, to prove a secret is not there. */
export async function rawLocalStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

/** The texts of the notification bar on screen now. */
export async function currentBar(page: Page): Promise<{ title: string; message: string }> {
  const bar = page.locator('.notification-bar').first();
  await bar.waitFor();
  return {
    title: (await bar.locator('.notification-bar-title').textContent()) ?? '',
    message: (await bar.locator('.notification-bar-message').textContent()) ?? '',
  };
}

/** A phone signed in through the login screen, on the home screen with its content. */
export async function signedInPhone(demo: Demo, nip: string, password: string): Promise<Phone> {
  const phone = await openPhone(`${demo.origin}/`);
  await loginThroughUi(phone.page, nip, password);
  await phone.page.getByRole('button', { name: 'User menu' }).waitFor({ timeout: 10_000 });
  // Home's slide-in has finished when the screen no longer moves: taps during a route's
  // move are not for the screen.
  await phone.page.waitForTimeout(350);
  return phone;
}

/** Two taps on one point, `gapMs` apart, as a quick double tap of a finger. */
export async function doubleTap(page: Page, at: Point, gapMs = 120): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/** The centre of an element on screen. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

declare global {
  interface Window {
    __barsShown?: string[];
  }
}

/**
 * Starts noting every notification bar the page shows, as "title / message", the one on
 * screen now included; returns how to read the list.
 */
export async function recordBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    window.__barsShown = [];
    const note = () => {
      for (const bar of document.querySelectorAll<HTMLElement>('.notification-bar')) {
        const id = bar.dataset.barId ?? '';
        if (seen.has(id)) continue;
        seen.add(id);
        const text = (selector: string) => bar.querySelector(selector)?.textContent ?? '';
        window.__barsShown!.push(
          `${text('.notification-bar-title')} / ${text('.notification-bar-message')}`,
        );
      }
    };
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window.__barsShown ?? [])]);
}

/**
 * The signed-in screens of one page. Screens beneath the top entry are hidden from the
 * accessibility tree, so CSS finds them.
 */
export function accountLocators(page: Page) {
  // Screens beneath the top entry are hidden from the accessibility tree, so CSS finds them.
  return {
    home: page.locator('main[aria-label="Home"]'),
    sheet: page.getByRole('dialog', { name: 'User menu' }),
    profile: page.locator('main[aria-label="User"]'),
    edit: page.locator('main[aria-label="Edit User"]'),
    chooser: page.getByRole('dialog', { name: 'Choose photo' }),
  };
}

/**
 * An init script that adds `settings` to the deployment settings: /runtime-config.js runs
 * after it and its settings pass through the setter.
 */
export function withRuntimeSettings(settings: Record<string, unknown>): string {
  const extra = JSON.stringify(settings);
  return `
  (() => {
    let config = ${extra};
    Object.defineProperty(window, '__SSO_RUNTIME_CONFIG__', {
      configurable: true,
      get: () => config,
      set: (value) => { config = { ...value, ...${extra} }; },
    });
  })();
`;
}

// Launches are recorded instead of leaving the page.
export const RECORD_LAUNCHES = withRuntimeSettings({ recordLaunches: true });

/** A valid PNG of one grey pixel, built here so the test needs no binary fixture. */
export function tinyPng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, 0x80]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The outlines of a Material icon as the icon set's own file draws it. */
export function materialIconPaths(name: string): readonly string[] {
  const file = createRequire(import.meta.url).resolve(
    `@material-design-icons/svg/filled/${name}.svg`,
  );
  return iconFromSvg(readFileSync(file, 'utf8')).paths;
}

/** For `evaluateAll`: the path data of SVG path elements. */
export const pathData = (paths: Element[]) => paths.map((p) => p.getAttribute('d'));

/**
 * Presses Enter on the focused Refresh control until the refresh's status
 * (`status`, the refresher's polite region) speaks: the control starts
 * nothing while the first load's completion still holds the header.
 */
export async function pressRefresh(page: Page, status: Locator): Promise<void> {
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => {
      const text = (await status.textContent()) ?? '';
      if (text === '') await page.keyboard.press('Enter');
      return text;
    })
    .not.toBe('');
}
