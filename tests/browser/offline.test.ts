import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appBuildDir,
  loginThroughUi,
  openPhone,
  screenshot,
  seedUser,
  SPLASH_TIMEOUT_MS,
  startDemo,
  type Demo,
  type Phone,
} from './harness';

const budi = seedUser('10001');

/** Waits until the service worker has installed its copies and controls the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
}

interface CachedEntry {
  cache: string;
  url: string;
  body: string;
}

/** Everything Cache Storage holds for the page's origin, bodies as Latin-1 text. */
function cacheStorage(page: Page): Promise<CachedEntry[]> {
  return page.evaluate(async () => {
    const entries: CachedEntry[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const bytes = new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0));
        let body = '';
        for (let i = 0; i < bytes.length; i += 8192)
          body += String.fromCharCode(...bytes.subarray(i, i + 8192));
        entries.push({ cache: name, url: request.url, body });
      }
    }
    return entries;
  });
}

describe('offline start of the installed app', () => {
  let demo: Demo;
  let phone: Phone;

  beforeAll(async () => {
    demo = await startDemo();
    phone = await openPhone('', { serviceWorkers: true });
  });

  afterAll(async () => {
    await phone?.close();
    await demo?.close();
  });

  it('starts without network on the stored sign-in, in its own fonts, with nothing of the API stored', async () => {
    const { page, context } = phone;
    let token = '';
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
    });
    // The token as the app sends it after the login: a request's headers are there at once,
    // where the login's body may already be gone when the listener asks for it.
    page.on('request', (request) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '');
      if (bearer && new URL(request.url()).pathname.startsWith('/api/')) token = bearer[1];
    });
    await page.goto(`${demo.origin}/`);
    await loginThroughUi(page, budi.nip, budi.demo_password);
    await page.getByRole('main', { name: 'Home' }).waitFor();
    await expect.poll(() => page.locator('.home-greeting').textContent()).toContain(budi.name);
    await waitForWorker(page);
    expect(token).not.toBe('');

    await context.setOffline(true);
    await page.reload();
    await page.getByText('SSO (Single Sign On)', { exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByRole('main', { name: 'SSO RUQ' }).count()).toBe(1);
    await page.getByRole('main', { name: 'Home' }).waitFor({ timeout: SPLASH_TIMEOUT_MS });
    expect(await page.locator('.home-greeting').textContent()).toBe(`Welcome, ${budi.name}`);
    // The load fails for want of a connection, and the screen says so.
    await expect
      .poll(() => page.locator('.notification-bar-title').allTextContents(), { timeout: 12_000 })
      .toContain('Tidak ada koneksi internet');
    await screenshot(page, 'offline-home');

    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((f) => ({
        family: f.family.replace(/"/g, ''),
        weight: f.weight,
        status: f.status,
      }));
    });
    // The fixed 400 face draws the splash texts, the variable file the bar's title (800) and
    // its message (300); icons are drawings, no font.
    expect(faces).toEqual(
      ['400', '100 350', '450 900'].map((weight) => ({
        family: 'Montserrat',
        weight,
        status: 'loaded',
      })),
    );
    expect(fontRequests.filter((p) => !/\/montserrat-latin-/.test(p))).toEqual([]);
    // The home screen with its refresher's icon and the bar's icon: no icon's name as text.
    const text = await page.evaluate(() => document.body.textContent ?? '');
    expect(text).not.toMatch(/wifi_off|autorenew|\bblock\b/);

    const cached = await cacheStorage(page);
    const paths = cached.map((entry) => new URL(entry.url).pathname);
    // The copies the offline start came from are there...
    expect(paths).toEqual(
      expect.arrayContaining(['/index.html', '/runtime-config.js', '/manifest.webmanifest']),
    );
    expect(paths.some((p) => /montserrat-latin-wght-normal.*\.woff2$/.test(p))).toBe(true);
    expect(
      paths.filter((p) => /\.(woff2?|ttf|otf)$/.test(p) && !/montserrat-latin-/.test(p)),
    ).toEqual([]);
    // ...and nothing of the API, nor the token anywhere in what is stored.
    expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([]);
    expect(cached.filter((entry) => entry.body.includes(token)).map((e) => e.url)).toEqual([]);
  });

  it("shows the user's photo offline from the kept copy, and keeps none after sign-out", async () => {
    const { page, context } = phone;
    // Offline since the test above: the home screen's photo came from the worker's copy.
    const photo = page.locator('main[aria-label="Home"] .user-photo-image');
    expect(await photo.getAttribute('src')).toBe(`${demo.origin}/${budi.photo}`);
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await photo.isVisible()).toBe(true);
    await screenshot(page, 'offline-home-photo');
    const kept = (await cacheStorage(page)).filter((e) =>
      new URL(e.url).pathname.startsWith('/storage/'),
    );
    expect(kept.map((e) => [e.cache, new URL(e.url).pathname])).toContainEqual([
      'storage-pictures',
      `/${budi.photo}`,
    ]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'User menu' }).click();
    await page
      .getByRole('dialog', { name: 'User menu' })
      .getByRole('button', { name: 'LOGOUT' })
      .click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    const left = (await cacheStorage(page)).map((e) => new URL(e.url).pathname);
    expect(left.filter((p) => p.startsWith('/storage/') || p.startsWith('/api/'))).toEqual([]);
  });
});

describe('a new version of the app', () => {
  let served: string;
  let demo: Demo;
  let phone: Phone;

  beforeAll(async () => {
    served = mkdtempSync(join(tmpdir(), 'sso-served-'));
    cpSync(appBuildDir(), served, { recursive: true });
    demo = await startDemo(served);
    phone = await openPhone('', { serviceWorkers: true });
  });

  afterAll(async () => {
    await phone?.close();
    await demo?.close();
    rmSync(served, { recursive: true, force: true });
  });

  /**
   * Deploys a next build: a changed page, and the worker that lists it under
   * its new revision, as the build writes them.
   */
  function deployNextBuild(): void {
    const pagePath = join(served, 'index.html');
    const page = readFileSync(pagePath, 'utf8').replace(
      '</head>',
      '<meta name="app-build" content="next" /></head>',
    );
    writeFileSync(pagePath, page);
    const worker = join(served, 'sw.js');
    const revision = createHash('md5').update(page).digest('hex');
    const before = readFileSync(worker, 'utf8');
    const after = before.replace(
      /(url:"index\.html",revision:")[0-9a-f]+"/,
      (_match, start: string) => `${start}${revision}"`,
    );
    expect(after).not.toBe(before);
    writeFileSync(worker, after);
  }

  /** Whether the registration has no waiting version; the old worker's target closes when it is replaced. */
  async function noVersionWaiting(): Promise<boolean> {
    for (const worker of phone.context.serviceWorkers()) {
      try {
        return await worker.evaluate(
          () =>
            (self as unknown as { registration: ServiceWorkerRegistration }).registration
              .waiting === null,
        );
      } catch {
        // that worker has just been stopped
      }
    }
    return false;
  }

  const buildOf = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first',
    );

  it('is taken on the next start, never in the middle of a session', async () => {
    const page = phone.page;
    await page.goto(`${demo.origin}/`);
    await waitForWorker(page);
    await page.evaluate(() => {
      (window as unknown as { sessionMark: string }).sessionMark = 'this session';
    });

    deployNextBuild();
    // The browser's own update check, as it runs on a start or now and then.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? 'none';
        }),
      )
      .toBe('installed');

    // The session goes on with the version it started with: no reload, and the
    // page it would load now is still the first build's.
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(() => (window as unknown as { sessionMark?: string }).sessionMark),
    ).toBe('this session');
    expect(await buildOf(page)).toBe('first');
    expect(await page.evaluate(() => fetch('/index.html').then((r) => r.text()))).not.toContain(
      'app-build',
    );

    // The next start: every window of the app closed, then opened again. With
    // no window left, the waiting version becomes the active one.
    await page.close();
    await expect.poll(noVersionWaiting).toBe(true);
    const next = await phone.context.newPage();
    await next.goto(`${demo.origin}/`);
    expect(await buildOf(next)).toBe('next');
    await next.getByText('SSO (Single Sign On)', { exact: true }).waitFor({ state: 'attached' });
  });
});
