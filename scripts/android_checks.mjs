// The checks of the Android side that run without the Android SDK: compiles the intent
// plugin with javac against the Java sources inside @capacitor/android's npm package and
// the stand-ins in test-support/, then runs its JUnit 4 tests.
//
//   node scripts/android_checks.mjs [--report=FILE]
//
// Needs a JDK 17+ (javac, java) and Debian's junit4 and libandroid-json-java (Android's
// org.json). When one is missing it says so and skips, so that a Node-only machine still
// runs the rest. The jars are looked for in /usr/share/java, or in JAVA_LIBS when set.
// --report writes {"numPassedTests", "numFailedTests"} as JSON.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const PLUGIN = 'android-plugins/intent-launcher';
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

// Compiles into `out` and runs the tests; returns the counts and the exit code.
function compileAndTest(out) {
  const classpath = JARS.join(':');
  const sources = [
    ...javaFiles(join(PLUGIN, 'android/src/main/java')),
    ...javaFiles(join(PLUGIN, 'tests/java')),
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
      [join(PLUGIN, 'test-support/java'), CAPACITOR_SOURCES].join(':'),
      ...sources,
    ],
    { stdio: 'inherit' },
  );
  if (compile.status !== 0) {
    console.error('Android checks: the intent plugin does not compile.');
    return { passed: 0, failed: 1, code: 1 };
  }
  console.log(`Android checks: compiled ${sources.length} source files of ${PLUGIN}`);

  const testRoot = join(PLUGIN, 'tests/java');
  const testClasses = javaFiles(testRoot)
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => relative(testRoot, file).slice(0, -'.java'.length).split(sep).join('.'));
  const run = spawnSync(
    'java',
    ['-cp', [out, classpath].join(':'), 'org.junit.runner.JUnitCore', ...testClasses],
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
  console.error('Android checks: JUnit printed no summary.');
  return { passed: 0, failed: 1, code: 1 };
}

const out = mkdtempSync(join(tmpdir(), 'intent-launcher-'));
let result;
try {
  result = compileAndTest(out);
} finally {
  rmSync(out, { recursive: true, force: true });
}
console.log(`Android checks: ${result.passed} passed, ${result.failed} failed`);
finish(result.passed, result.failed, result.code);
