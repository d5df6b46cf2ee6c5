/*
 * Checks what a browser meets first in the built app: the picture that counts as its largest
 * paint, the compile hint on its script files, and the install manifest. One demo server and one
 * phone serve the whole file, and the two tests that load a page navigate that same page in turn.
 * The script test reads the build directory from disk and uses neither.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { appBuildDir, openPhone, startDemo, type Demo, type Phone } from './harness';

let demo: Demo;
let phone: Phone;

beforeAll(async () => {
  demo = await startDemo();
  phone = await openPhone('');
});

afterAll(async () => {
  // If startup failed halfway, one or both are still undefined here; the optional calls let
  // cleanup close whatever did open.
  await phone?.close();
  await demo?.close();
});

interface Manifest {
  id: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
  screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
}

describe('first screen and install', () => {
  it("gives the browser the splash picture, as AVIF, as the first screen's largest paint", async () => {
    const { page } = phone;
    // An init script runs before the page's own scripts on each later navigation, so it has to be
    // registered before `goto`. Every document starts with a fresh `lcp` list.
    await page.addInitScript(() => {
      const seen: { element: string; url: string }[] = [];
      (window as unknown as { lcp: typeof seen }).lcp = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as LargestContentfulPaint[])
          seen.push({ element: entry.element?.outerHTML ?? '', url: entry.url });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const pictures: string[] = [];
    // Attached before `goto`, or requests made early in the load would be missed.
    page.on('request', (request) => {
      if (request.url().includes('/assets/bg_login-')) pictures.push(request.url());
    });
    await page.goto(`${demo.origin}/`);
    // The browser adds an entry whenever a larger element paints, so the last one is the current
    // largest. It can be undefined just after loading, hence the polling below.
    const largest = () =>
      page.evaluate(() =>
        (window as unknown as { lcp: { element: string; url: string }[] }).lcp.at(-1),
      );
    // The image element keeps the PNG for browsers without AVIF or WebP.
    await expect
      .poll(async () => (await largest())?.element ?? '')
      .toMatch(/<img[^>]*src="\/assets\/bg_login-[^"]+\.png"/);
    // The entry's URL is the file really shown, while the element's `src` still names the PNG: one
    // ends in .avif, the other in .png.
    const shown = (await largest())!.url;
    expect(shown).toMatch(new RegExp(`^${demo.origin}/assets/bg_login-[^/]+\\.avif$`));
    // The picture behind it is the same file, so the screen loads one picture.
    const background = await page
      .getByRole('main', { name: 'SSO RUQ' })
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain(`url("${shown}")`);
    expect(background).toMatch(/^image-set\(/);
    // The set folds repeated requests for one URL; a second format fetched as well would leave two
    // members and fail.
    expect([...new Set(pictures)]).toEqual([shown]);
  });

  it("asks the browser to compile the refresher's code as it loads, and none of the first screen's scripts", () => {
    const assets = join(appBuildDir(), 'assets');
    const code = new Map(
      readdirSync(assets)
        .filter((name) => name.endsWith('.js'))
        .map((name) => [name, readFileSync(join(assets, name), 'utf8')]),
    );
    const hinted = (name: string) => code.get(name)!.startsWith('//# allFunctionsCalledOnLoad\n');
    // Found by a text inside the code, not by file name. The length check below matters, because
    // an empty list would pass the hint check unnoticed.
    const refresher = [...code.keys()].filter((name) =>
      code.get(name)!.includes('Refresh completed'),
    );
    expect(refresher.length).toBeGreaterThan(0);
    expect(refresher.filter((name) => !hinted(name))).toEqual([]);
    // The entry and what it imports before it runs.
    const entry = readFileSync(join(appBuildDir(), 'index.html'), 'utf8').match(
      /<script type="module"[^>]* src="\/assets\/([^"]+\.js)"/,
    )?.[1];
    const firstScreen = new Set<string>();
    // Follows static `from "./x.js"` imports only, so a chunk loaded through `import()` does not
    // count as first screen. Each name is visited once, which ends import cycles.
    const visit = (name: string) => {
      if (firstScreen.has(name) || !code.has(name)) return;
      firstScreen.add(name);
      for (const [, imported] of code.get(name)!.matchAll(/from\s*"\.\/([^"]+\.js)"/g))
        visit(imported);
    };
    // Had index.html matched no module script, `entry` would be undefined, the set would stay
    // empty and the size check would fail.
    visit(entry!);
    expect(firstScreen.size).toBeGreaterThan(1);
    expect([...firstScreen].filter(hinted)).toEqual([]);
  });

  it('declares an installable app: id, any and maskable icons, screenshots, one theme colour', async () => {
    const { page } = phone;
    await page.goto(`${demo.origin}/`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(`${demo.origin}${href}`)).json()) as Manifest;
    expect(manifest.id).toBe('/');
    expect(manifest.start_url).toBe('/');
    const pageTheme = await page.locator('meta[name="theme-color"]').getAttribute('content');
    expect(manifest.theme_color).toBe(pageTheme);
    // Compared as sets, so order and repeats do not matter, but an icon with any third `purpose`
    // value fails.
    expect(new Set(manifest.icons.map((i) => i.purpose))).toEqual(new Set(['any', 'maskable']));
    expect(
      manifest.icons.filter((i) => i.purpose === 'maskable' && i.sizes === '512x512'),
    ).toHaveLength(1);
    expect(manifest.screenshots.map((s) => s.form_factor)).toContain('narrow');

    // Every picture the manifest names is there, in the size it declares.
    const pictures = [...manifest.icons, ...manifest.screenshots];
    // `Promise.all` keeps the order of the sources, so each measured size lines up with its
    // declared one: a 512x512 icon must measure "512x512". A failed load resolves to "missing"
    // rather than rejecting, so the comparison shows which picture it was.
    const sizes = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((resolve) => {
                const image = new Image();
                image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
                image.onerror = () => resolve('missing');
                image.src = src;
              }),
          ),
        ),
      pictures.map((p) => p.src),
    );
    expect(sizes).toEqual(pictures.map((p) => p.sizes));
  });
});
