// Takes the install dialog's screenshots from the app itself: a production
// build served by the demo server, on the phone of the browser tests
// (360 x 740 at 3x), saved as palette PNGs under public/screenshots/.
//
//   npx tsx scripts/app_screenshots.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  loginThroughUi,
  openPhone,
  seedUser,
  startDemo,
  waitForLogin,
} from '../tests/browser/harness';
import { decodePng, encodePng, MAX_MEAN_ERROR, meanError } from './png_palette';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'public', 'screenshots');

async function save(shot: Buffer, name: string): Promise<void> {
  const image = await decodePng(shot);
  const png = await encodePng(image);
  // The encoded bytes are decoded again and compared with the screenshot, so a palette too coarse
  // for the page throws before the file in the repository is replaced.
  const error = meanError(image, await decodePng(png));
  if (error > MAX_MEAN_ERROR) throw new Error(`${name}: re-encoding changed it by ${error}`);
  writeFileSync(join(OUT, name), png);
  console.log(
    `public/screenshots/${name}  ${image.width}x${image.height}  ${(png.length / 1024).toFixed(1)} KB`,
  );
}

async function main(): Promise<void> {
  // The build goes to a temporary folder, so a dist folder in the repository stays as it is.
  const build = mkdtempSync(join(tmpdir(), 'sso-shots-'));
  mkdirSync(OUT, { recursive: true });
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      build,
      '--emptyOutDir',
    ],
    { stdio: 'inherit', cwd: ROOT, env: { ...process.env, NODE_ENV: 'production' } },
  );
  const demo = await startDemo(build);
  const phone = await openPhone(`${demo.origin}/`);
  try {
    const { page } = phone;
    await waitForLogin(page);
    await save(await page.screenshot(), 'login.png');
    const budi = seedUser('10001');
    await loginThroughUi(page, budi.nip, budi.demo_password);
    // A button in the list shows that the applications have arrived; the route change alone could
    // leave an empty page in the shot.
    await page
      .getByRole('list', { name: 'Integrated applications' })
      .getByRole('button')
      .first()
      .waitFor();
    // Pictures loaded and the route's slide finished.
    await page.waitForLoadState('networkidle');
    // Network idle says nothing about running animations, so a fixed pause lets the slide end.
    await page.waitForTimeout(800);
    await save(await page.screenshot(), 'home.png');
  } finally {
    // The server is closed before the build folder it serves from is removed.
    await phone.close();
    await demo.close();
    rmSync(build, { recursive: true, force: true });
  }
}

await main();
