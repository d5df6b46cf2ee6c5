// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { InvalidPackageNameError, type AndroidIntent } from './activity_launcher';
import { activityLauncherContract, intentFor } from './activity_launcher.contract';
import { buildIntentUri, WebActivityLauncher } from './activity_launcher.web';

// The launcher takes its settings from window and leaves its results there. A URI left over from
// one test would make launched() non-empty in the next and break the "launches nothing" cases.
afterEach(() => {
  delete window.__SSO_RUNTIME_CONFIG__;
  delete window.__ssoLastLaunchedUri;
  delete window.__ssoLastIntent;
});

describe('buildIntentUri', () => {
  // intentFor also sets flags and a component name, and neither may show up in the URI. The second
  // row holds the separators themselves: "x;y=z#" must become "x%3By%3Dz%23", or the semicolon
  // would end the extra early and the rest would read as another field.
  it.each([
    [
      intentFor('id.co.ruq.app'),
      'intent:#Intent;action=android.intent.action.MAIN;package=id.co.ruq.app;S.type=login_sso;S.user=ABC;end',
    ],
    [
      intentFor('a.b', { 'odd key': 'x;y=z#' }),
      'intent:#Intent;action=android.intent.action.MAIN;package=a.b;S.odd%20key=x%3By%3Dz%23;end',
    ],
  ])('carries action, package and string extras only', (intent, uri) => {
    expect(buildIntentUri(intent)).toBe(uri);
  });

  // buildIntentUri throws directly here, while launch turns the same error into a rejection.
  it.each(['', 'single', '1a.b', 'a..b', 'a.b;end', 'a.b/c', 'a. b', '.a.b', 'a.b.'])(
    'refuses the package name "%s"',
    (pkg) => {
      expect(() => buildIntentUri(intentFor(pkg))).toThrow(InvalidPackageNameError);
    },
  );

  it('takes a package name of 255 characters and refuses one of 256', () => {
    // "a." is 2 characters and 253 more make 255, the longest length accepted. The added "c" makes
    // 256, which still fits the pattern, so only the length check can refuse it.
    const longest = 'a.' + 'b'.repeat(253);
    expect(buildIntentUri(intentFor(longest))).toContain(`package=${longest};`);
    expect(() => buildIntentUri(intentFor(longest + 'c'))).toThrow(InvalidPackageNameError);
  });
});

describe('WebActivityLauncher', () => {
  activityLauncherContract(() => {
    // Set inside the factory because the afterEach above deletes it after every test.
    window.__SSO_RUNTIME_CONFIG__ = { recordLaunches: true };
    return {
      launcher: new WebActivityLauncher(),
      // A launch leaves both the URI and the intent behind; one without the other fails.
      launched: () =>
        window.__ssoLastLaunchedUri === undefined ? [] : [window.__ssoLastIntent as AndroidIntent],
    };
  });

  it('records the URI and the whole intent instead of navigating while launches are recorded', async () => {
    window.__SSO_RUNTIME_CONFIG__ = { recordLaunches: true };
    const before = window.location.href;
    const intent = intentFor('id.co.ruq.app');
    await new WebActivityLauncher().launch(intent);
    expect(window.__ssoLastLaunchedUri).toBe(buildIntentUri(intent));
    expect(window.__ssoLastIntent).toEqual(intent);
    expect(window.location.href).toBe(before);
  });
});
