// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../toolkit/navigation/navigator';
import { ScreenMetricsProvider } from '../toolkit/screen_metrics';
import type { ApplicationsOutcome } from '../utils/sso_api';
import { MainPageWidget } from './main_page_widget';

/**
 * Vitest lifts vi.mock above the imports, so an ordinary const might not be initialised when the
 * mock's factory runs; vi.hoisted creates the array early enough.
 */
const loads = vi.hoisted(() => ({ answers: [] as Array<(o: ApplicationsOutcome) => void> }));

// The load stays open until the test calls the stored resolver, which lets it look at the screen
// before any result exists.
vi.mock('../utils/sso_api', () => ({
  fetchApplications: () =>
    new Promise<ApplicationsOutcome>((resolve) => loads.answers.push(resolve)),
}));
vi.mock('../utils/constants', () => ({ imageUrl: (path: string) => `https://sso.test/${path}` }));

describe('MainPageWidget', () => {
  it('starts one first load under the development double mount and shows its result', async () => {
    render(
      <StrictMode>
        <ScreenMetricsProvider>
          <Navigator initialRoute={{ kind: 'page', content: <MainPageWidget /> }} />
        </ScreenMetricsProvider>
      </StrictMode>,
    );
    // Real time passes inside act, so the effects of both mounts and the updates they cause are
    // done before the count.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // StrictMode runs effects, cleans them up and runs them again; a second entry here would mean
    // the remount sent its own request.
    expect(loads.answers).toHaveLength(1);
    expect(screen.queryByText(/Integrated Application/)).toBeNull();

    const users = {
      id: 1,
      uid: 'u',
      name: 'Siti',
      nip: '1',
      email: null,
      employee_id: null,
      photo: null,
      roles: ['Staff'],
    };
    const app = { name: 'Absensi', icon: 'icons/a.png', package: 'id.co.absensi' };
    // Awaiting act lets the promise steps after the answer finish and React render their result.
    await act(async () => {
      loads.answers[0]({ kind: 'success', result: { users, data: { Application: [app] } } });
    });
    expect(screen.getByText('Integrated Application (1)')).toBeTruthy();
    // Without a layout engine the refresher keeps its sections hidden, so read the DOM itself.
    const tiles = [...document.querySelectorAll('button.home-tile')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(tiles).toEqual(['Absensi']);
    expect(document.querySelector('.home-roles')?.textContent).toBe('Staff');
  });
});
