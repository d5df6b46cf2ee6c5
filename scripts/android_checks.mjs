// The checks of the Android side that run without the Android SDK: compiles each of our
// plugins with javac against the Java sources inside @capacitor/android's npm package and
// the plugin's stand-ins in test-support/, then runs its JUnit 4 tests. The HTTP plugin's
// tests talk to the demo server, started here in test mode on a free loopback port.
//
//   node scripts/android_checks.mjs [--report=FILE]
//
// Needs a JDK 17+ (javac, java) and Debian's junit4 and libandroid-json-java (Android's
// org.json). When one is missing it says so and skips, so that a Node-only machine still
// runs the rest. The jars are looked for in /usr/share/java, or in JAVA_LIBS when set.
// --report writes {"numPassedTests", "numFailedTests"} as JSON.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const PLUGINS = [
  { dir: 'android-plugins/intent-launcher' },
  { dir: 'android-plugins/sso-http-client', server: true },
];
// The table of HTTP cases that the web client's test reads too.
const HTTP_CASES = 'src/platform/http_client_cases.json';
// The company CA that the network security config trusts.
const COMPANY_CA = 'android/app/src/main/res/raw/company_ca.pem';
const CAPACITOR_SOURCES = 'node_modules/@capacitor/android/capacitor/src/main/java';
const JARS = ['junit4.jar', 'hamcrest-core.jar', 'com.android.json.jar'].map((jar) =>
  join(process.env.JAVA_LIBS ?? '/usr/share/java', jar),
);

const reportArg = process.argv.find((arg) => arg.startsWith('--report='));
function finish(passed, failed, code) {
  if (reportArg) {
    const report = { numPassedTests: passed, numFailedTests: failed };
    writeFileSync(reportArg.slice('--report='.length), JSON.stringify(report));
  }
  process.exit(code);
}

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function hasTool(name) {
  return spawnSync(name, ['-version'], { stdio: 'ignore' }).status === 0;
}

const missing = [
  ...['javac', 'java'].filter((tool) => !hasTool(tool)),
  ...JARS.filter((jar) => !existsSync(jar)),
];
if (missing.length > 0) {
  console.log(
    `Android checks skipped: ${missing.join(', ')} not found ` +
      '(apt-get install openjdk-17-jdk-headless junit4 libandroid-json-java).',
  );
  finish(0, 0, 0);
}
if (!existsSync(CAPACITOR_SOURCES)) {
  console.error(`Android checks: ${CAPACITOR_SOURCES} is missing; run npm ci first.`);
  finish(0, 0, 1);
}

// Compiles one plugin into `out` and runs its tests with the given system properties;
// returns the counts and the exit code.
function compileAndTest(plugin, out, properties) {
  const classpath = JARS.join(':');
  const sources = [
    ...javaFiles(join(plugin, 'android/src/main/java')),
    ...javaFiles(join(plugin, 'tests/java')),
  ];
  // The stand-ins come first on the source path, so they replace the Capacitor classes that
  // reach into the WebView (Plugin, Bridge); the others compile from Capacitor's sources.
  const compile = spawnSync(
    'javac',
    [
      '--release',
      '17',
      '-Xlint:all',
      '-Xlint:-rawtypes',
      '-Xlint:-serial',
      '-d',
      out,
      '-cp',
      classpath,
      '-sourcepath',
      [join(plugin, 'test-support/java'), CAPACITOR_SOURCES].join(':'),
      ...sources,
    ],
    { stdio: 'inherit' },
  );
  if (compile.status !== 0) {
    console.error(`Android checks: ${plugin} does not compile.`);
    return { passed: 0, failed: 1, code: 1 };
  }
  console.log(`Android checks: compiled ${sources.length} source files of ${plugin}`);

  const testRoot = join(plugin, 'tests/java');
  const testClasses = javaFiles(testRoot)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => relative(testRoot, file).slice(0, -'.java'.length).split(sep).join('.'));
  const run = spawnSync(
    'java',
    [
      ...Object.entries(properties).map(([name, value]) => `-D${name}=${value}`),
      '-cp',
      [out, classpath].join(':'),
      'org.junit.runner.JUnitCore',
      ...testClasses,
    ],
    { encoding: 'utf8' },
  );
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  // JUnitCore ends with "OK (N tests)" or "Tests run: N,  Failures: M".
  const ok = /^OK \((\d+) tests?\)/m.exec(run.stdout);
  if (ok) return { passed: Number(ok[1]), failed: 0, code: run.status === 0 ? 0 : 1 };
  const failedRun = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(run.stdout);
  if (failedRun) {
    const failed = Number(failedRun[2]);
    return { passed: Number(failedRun[1]) - failed, failed, code: 1 };
  }
  console.error(`Android checks: JUnit printed no summary for ${plugin}.`);
  return { passed: 0, failed: 1, code: 1 };
}

/** The demo server in test mode on a free loopback port; resolves once it listens. */
function startDemoServer() {
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--test-mode', '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const origin = /Demo SSO server at (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)?.[1];
      if (origin) {
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ origin, stop: () => child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`the demo server ended (${code}) before it listened`)),
    );
  });
}

let passed = 0;
let failed = 0;
let code = 0;
for (const plugin of PLUGINS) {
  const out = mkdtempSync(join(tmpdir(), 'android-plugin-'));
  const server = plugin.server ? await startDemoServer() : null;
  try {
    const properties = server
      ? {
          'ssohttp.origin': server.origin,
          'ssohttp.cases': HTTP_CASES,
          'ssohttp.companyCa': COMPANY_CA,
        }
      : {};
    const result = compileAndTest(plugin.dir, out, properties);
    passed += result.passed;
    failed += result.failed;
    code ||= result.code;
  } finally {
    server?.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
console.log(`Android checks: ${passed} passed, ${failed} failed`);
finish(passed, failed, code);
