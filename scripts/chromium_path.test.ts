/*
 * Tests which Chromium findChromium picks and how the one from npm is unpacked, against a package
 * made up in a temporary folder. The outer beforeAll builds that package once, with a shell script
 * in place of the browser and tiny brotli-packed tars in place of its libraries and fonts. The
 * first group unpacks it from parallel child processes and runs the resulting launcher; the second
 * passes findChromium different environments and compares the returned path. Both groups share one
 * cache folder through `places`, and afterAll removes the whole tree.
 */
import { execFile, execFileSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium_path';
import type { NpmChromiumPlaces } from './npm_chromium';
import { tarOf } from './tar_fixture';

const root = mkdtempSync(join(tmpdir(), 'sso-chromium-'));
const places: NpmChromiumPlaces = {
  packageDir: join(root, 'package'),
  cacheDir: join(root, 'cache'),
};

// A stand-in browser: prints what the launcher hands it.
const FAKE_BROWSER = `#!/bin/sh
echo "args=$*"
echo "libs=$LD_LIBRARY_PATH"
echo "fonts=$FONTCONFIG_FILE"
`;

beforeAll(() => {
  const bin = join(places.packageDir, 'bin');
  mkdirSync(bin, { recursive: true });
  // The version names the folder inside the cache, which is why the expected paths below contain
  // 1.2.3.
  writeFileSync(join(places.packageDir, 'package.json'), JSON.stringify({ version: '1.2.3' }));
  writeFileSync(join(bin, 'chromium.br'), brotliCompressSync(FAKE_BROWSER));
  const tarBr = (name: string, members: Parameters<typeof tarOf>[0]) =>
    writeFileSync(join(bin, name), brotliCompressSync(tarOf(members)));
  tarBr('al2023.tar.br', [{ path: 'lib/libnss3.so', mode: 0o755, content: 'nss' }]);
  tarBr('swiftshader.tar.br', [{ path: 'libEGL.so', mode: 0o755, content: 'egl' }]);
  // The packed fonts.conf names /tmp/fonts on purpose: the first test expects the unpacked copy to
  // name the cache's own fonts folder instead.
  tarBr('fonts.tar.br', [
    { path: 'fonts.conf', content: '<fontconfig><dir>/tmp/fonts</dir></fontconfig>' },
    { path: 'fonts/Open_Sans/OpenSans-Regular.ttf', content: 'font' },
  ]);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the npm Chromium', () => {
  it('is unpacked once, race-free, behind a launcher that finds its libraries and fonts', async () => {
    // Three processes at once, as the browser suite's workers start.
    const script = `import { npmChromium } from ${JSON.stringify(resolve('scripts/npm_chromium.ts'))};
      console.log(npmChromium(${JSON.stringify(places)}));`;
    // Separate processes are needed for a real race, since calls inside one process would run one
    // after the other.
    const run = () =>
      promisify(execFile)(process.execPath, [
        resolve('node_modules/tsx/dist/cli.mjs'),
        '--eval',
        script,
      ]);
    const launchers = (await Promise.all([run(), run(), run()])).map((r) => r.stdout.trim());
    const folder = join(places.cacheDir, '1.2.3');
    // A set of one proves that all three runs returned the same path, whichever of them won.
    expect(new Set(launchers)).toEqual(new Set([join(folder, 'chromium-launcher')]));
    // Only the winning copy is left.
    expect(readdirSync(places.cacheDir)).toEqual(['1.2.3']);

    const out = execFileSync(launchers[0], ['--headless', 'a b']).toString();
    expect(out).toContain('args=--headless a b');
    expect(out).toContain(`libs=${join(folder, 'lib')}`);
    expect(out).toContain(`fonts=${join(folder, 'fonts.conf')}`);
    expect(readFileSync(join(folder, 'lib', 'libnss3.so'), 'utf8')).toBe('nss');
    expect(readFileSync(join(folder, 'libEGL.so'), 'utf8')).toBe('egl');
    const conf = readFileSync(join(folder, 'fonts.conf'), 'utf8');
    expect(conf).toContain(`<dir>${join(folder, 'fonts')}</dir>`);
    expect(conf).not.toContain('/tmp/fonts');
  });

  it('fails with a hint when the package is missing', () => {
    expect(() =>
      findChromium({ CHROMIUM_FROM_NPM: '1' }, { ...places, packageDir: join(root, 'none') }),
    ).toThrow(/npm ci/);
  });
});

describe('findChromium', () => {
  const onPath = join(root, 'path-bin');
  const notExecutable = join(root, 'path-plain');

  beforeAll(() => {
    mkdirSync(onPath);
    mkdirSync(notExecutable);
    writeFileSync(join(onPath, 'chromium'), '#!/bin/sh\n');
    chmodSync(join(onPath, 'chromium'), 0o755);
    // Written without a mode, the file gets no execute bit, so the X_OK check refuses it and the
    // search moves on to the next folder.
    writeFileSync(join(notExecutable, 'chromium'), 'not a program');
  });

  // The path can be worked out up front from the cache folder and the package version.
  const npm = join(places.cacheDir, '1.2.3', 'chromium-launcher');
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: onPath }, '/opt/c/chrome'],
    [
      'then PATH, skipping a file that cannot run',
      { PATH: `${notExecutable}:${onPath}` },
      join(onPath, 'chromium'),
    ],
    ['else the npm one', { PATH: notExecutable }, npm],
    ['the npm one on request', { CHROMIUM_FROM_NPM: '1', PATH: onPath }, npm],
  ])('%s', (_case, env, expected) => {
    expect(findChromium(env, places)).toBe(expected);
  });
});
