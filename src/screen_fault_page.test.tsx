// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from './platform';
import { MemoryCredentialStorage, MemoryPreferenceStore } from './platform/memory_stores';
import { GuardedRoot } from './root_fault';
import { screenFaultHandling } from './screen_fault_page';
import { Navigator, useNavigator } from './toolkit/navigation/navigator';
import { ScreenFaultContext } from './toolkit/navigation/screen_fault';
import { notificationBars } from './toolkit/notification_bar/notification_queue';
import { ScreenMetricsProvider } from './toolkit/screen_metrics';
import { screenTable } from './screen_table';
import { installScreenTable } from './utils/screen_routes';

/**
 * Throws on every render, so it can never appear itself. The tests expect this message with the
 * error's name in front.
 */
function Faulty(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

/**
 * A healthy first screen that pushes the faulty one, which gives Back an entry to return to.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push({ kind: 'page', content: <Faulty /> })}
    >
      Open
    </button>
  );
}

/**
 * Mounts a navigator with the real screenFaultHandling in context, so the tests meet the app's own
 * fault page and bar.
 */
function showApp(first: React.ReactNode) {
  render(
    <ScreenMetricsProvider>
      <ScreenFaultContext.Provider value={screenFaultHandling}>
        <Navigator initialRoute={{ kind: 'page', content: first }} />
      </ScreenFaultContext.Provider>
    </ScreenMetricsProvider>,
  );
}

/**
 * Waits 400 ms of real time inside act, so that state updates from timers and promises in that
 * span are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * Kept outside the tests so that each can seed the stores and inspect them after LOGOUT;
 * beforeEach replaces both.
 */
let preferences: MemoryPreferenceStore;
let credentials: MemoryCredentialStorage;
let restorePlatform: () => void;

beforeEach(() => {
  // LOGOUT opens the login screen through the route table, as the app shell installs it.
  installScreenTable(screenTable);
  preferences = new MemoryPreferenceStore();
  credentials = new MemoryCredentialStorage();
  restorePlatform = setPlatformForTests({ preferences, credentials });
  // React reports every fault that a boundary catches on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The queue is a module-level object shared by the tests, so a bar left by an earlier one would
  // still be current here.
  while (notificationBars.current()) notificationBars.done(notificationBars.current()!.id);
});

afterEach(() => {
  // Undoes the platform swap made in beforeEach; the next line gives console.error its real
  // behaviour back.
  restorePlatform();
  vi.restoreAllMocks();
});

describe('a screen that throws while rendering', () => {
  it('shows the fault in its place with the "Error" bar, and Back returns to the screen beneath', async () => {
    showApp(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText('RangeError: Maximum call stack size exceeded')).toBeTruthy();
    expect(notificationBars.current()).toMatchObject({
      title: 'Error',
      message: 'RangeError: Maximum call stack size exceeded',
    });
    fireEvent.click(screen.getByRole('button', { name: /Back/ }));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Error' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it('offers LOGOUT, which clears the sign-in and leaves only the login screen', async () => {
    // Both stores are seeded, because the sign-in is spread over preferences and credentials and
    // LOGOUT has to empty the two.
    await preferences.setString('sso_ruq_user', '{"name":"x"}');
    await credentials.write('sso_ruq_access_token', 'secret');
    showApp(<Faulty />);
    await settle();
    // The first screen has nothing beneath it to go back to.
    expect(screen.queryByRole('button', { name: /Back/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /LOGOUT/ }));
    // Two waits, 800 ms in all, leave time for the stores to be cleared and for the login screen
    // to replace the faulty one.
    await settle();
    await settle();
    expect(preferences.entries.size).toBe(0);
    expect(await credentials.read('sso_ruq_access_token')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Error' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('a root that throws while rendering', () => {
  it('shows the fault and LOGOUT, which clears the sign-in and mounts the root anew', async () => {
    await preferences.setString('sso_ruq_user', '{"name":"x"}');
    // Root reads this flag on each render. Changing it redraws nothing by itself; it takes effect
    // when LOGOUT mounts Root again.
    let failing = true;
    function Root() {
      if (failing) throw new TypeError('users.roles.map is not a function');
      return <p>Started again</p>;
    }
    render(
      <GuardedRoot>
        <Root />
      </GuardedRoot>,
    );
    // No wait is needed: the boundary catches the throw within the same render call. The alert
    // also holds the heading and the button, hence toContain.
    expect(screen.getByRole('alert').textContent).toContain(
      'TypeError: users.roles.map is not a function',
    );
    // Must come before the click, or the newly mounted root would throw again and the fault would
    // stay.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    // The root is mounted anew only after the clearing promise resolves, so the result cannot be
    // read straight after the click.
    await settle();
    expect(preferences.entries.size).toBe(0);
    expect(screen.getByText('Started again')).toBeTruthy();
  });
});
