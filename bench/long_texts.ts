// How long each signed-in screen takes to appear when every server text it
// shows is a long run of letters that Montserrat kerns, beside the same walk
// with the seed's own values. Runs against the built app (APP_DIST or dist/).
//
//   npx tsx bench/long_texts.ts [length=100000] [cap seconds=90]
//
// A screen that has not appeared within the cap is reported as "> cap".
import type { Page } from 'playwright-core';
import {
  accountLocators,
  openPhone,
  seedUser,
  signedInRecord,
  startDemo,
  storedRecordScript,
  type Demo,
} from '../tests/browser/harness';

const LENGTH = Number(process.argv[2] ?? 100_000);
const CAP_MS = Number(process.argv[3] ?? 90) * 1000;
const budi = seedUser('10001');

/** `length` characters of a kerned pair repeated. */
const kerned = (pair: string) => pair.repeat(Math.ceil(LENGTH / pair.length)).slice(0, LENGTH);

interface Answers {
  User: Record<string, unknown>;
  Application: unknown[];
}

/** The demo server's own application-list answer for Budi. */
async function seedAnswers(demo: Demo): Promise<Answers> {
  const token = demo.control.issueToken(budi.nip);
  const answer = await fetch(`${demo.origin}/api/applications`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Answers;
}

/** Budi with a long name, NIP, e-mail and role. */
const longUser = (user: Answers['User']) => ({
  ...user,
  name: kerned('AV'),
  nip: kerned('A'),
  email: kerned('TY'),
  model_has_roles: [{ role_id: 1, model_id: 1, roles: { id: 1, name: kerned('YA') } }],
});

/** Three applications with long names. */
const longApplications = () =>
  ['AV', 'T', 'Y'].map((pair, i) => ({ id: i + 1, name: kerned(pair), icon: null, package: null }));

type Step = [screen: string, run: (page: Page, origin: string) => Promise<void>];

const steps: Step[] = [
  [
    'home (greeting, roles, tiles)',
    async (page, origin) => {
      // From the page's start: the splash screen's fixed 4 s are in both figures.
      await page.goto(`${origin}/`);
      const { home } = accountLocators(page);
      await home.locator('.home-tile-name').last().waitFor({ timeout: CAP_MS });
    },
  ],
  [
    'user menu',
    async (page) => {
      const { home, sheet } = accountLocators(page);
      await home.getByRole('button', { name: 'User menu' }).click({ timeout: CAP_MS });
      await sheet.locator('.user-menu-name').waitFor({ timeout: CAP_MS });
    },
  ],
  [
    'profile',
    async (page) => {
      const { sheet, profile } = accountLocators(page);
      await sheet.getByRole('button', { name: 'PROFIL' }).click({ timeout: CAP_MS });
      await profile.locator('.role-chip').last().waitFor({ timeout: CAP_MS });
    },
  ],
  [
    'edit user',
    async (page) => {
      const { profile, edit } = accountLocators(page);
      await profile.getByRole('button', { name: 'Edit' }).click({ timeout: CAP_MS });
      await edit.getByRole('button', { name: 'Update' }).waitFor({ timeout: CAP_MS });
    },
  ],
];

/**
 * Milliseconds from each step's start until its screen is shown and a frame has been drawn,
 * for the first `count` steps. The page holds no token: the answers come from the test control.
 */
async function walk(demo: Demo, answers: Answers, count = steps.length) {
  demo.control.setRoute('/api/applications', { body: answers });
  demo.control.setRoute('/api/user', { body: { User: answers.User } });
  const phone = await openPhone('', {
    initScript: storedRecordScript(signedInRecord(budi)),
  });
  const times: Record<string, string> = {};
  try {
    const page = phone.page;
    for (const [screen, run] of steps.slice(0, count)) {
      const start = performance.now();
      try {
        await run(page, demo.origin);
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
          undefined,
        );
        times[screen] = `${Math.round(performance.now() - start)} ms`;
      } catch {
        times[screen] = `> ${CAP_MS / 1000} s`;
        break;
      }
      // Every route's slide-in ends before the next tap.
      await page.waitForTimeout(400);
    }
  } finally {
    await phone.close();
    demo.control.reset();
  }
  return times;
}

async function main() {
  const demo = await startDemo();
  try {
    const seed = await seedAnswers(demo);
    const normal = await walk(demo, seed);
    const long = await walk(demo, { User: longUser(seed.User), Application: longApplications() });
    // Home once more with each half long alone: the greeting and roles, then the tiles.
    const [home] = steps[0];
    const greeting = await walk(demo, { ...seed, User: longUser(seed.User) }, 1);
    const tiles = await walk(demo, { ...seed, Application: longApplications() }, 1);
    const rows: Array<[string, string | undefined, string | undefined]> = [
      ...steps.map(([screen]): [string, string | undefined, string | undefined] => [
        screen,
        normal[screen],
        long[screen],
      ]),
      ['home, greeting and roles only', normal[home], greeting[home]],
      ['home, tiles only', normal[home], tiles[home]],
    ];
    console.log(`long kerned texts of ${LENGTH} characters (cap ${CAP_MS / 1000} s):`);
    for (const [screen, before, after] of rows) {
      console.log(`  ${screen.padEnd(30)} normal ${before ?? '-'}, long ${after ?? '-'}`);
    }
    console.log(JSON.stringify({ bench: 'long_texts', length: LENGTH, rows }));
  } finally {
    await demo.close();
  }
}

await main();
