import type { ReactNode } from 'react';
import type { Route } from '../toolkit/navigation/navigator';
import { createRoute } from './create_route';

/** Every screen that another screen opens, built from its arguments. */
export interface ScreenTable {
  login(): ReactNode;
  home(): ReactNode;
  profile(callbackMain: () => unknown): ReactNode;
  editUser(callbackMain: () => unknown, callbackProfile: () => unknown): ReactNode;
}

let installed: ScreenTable | null = null;
let markInstalled: () => void = () => undefined;
const installedOnce = new Promise<void>((resolve) => {
  markInstalled = resolve;
});

/**
 * Installs the screens once at start-up. The app shell fills the table, so a
 * screen names the screen it opens here instead of importing it, and the
 * screens do not import each other (login → home → user menu → login).
 */
export function installScreenTable(table: ScreenTable): void {
  installed = table;
  markInstalled();
}

/**
 * Resolves once the screens are installed. The app shell loads their code
 * after the first screen, so the splash (and a fault page shown before then)
 * waits for it before it opens one.
 */
export function screensInstalled(): Promise<void> {
  return installedOnce;
}

function screens(): ScreenTable {
  if (installed === null) throw new Error('The screen table is not installed');
  return installed;
}

/** The slide-in routes to the screens, by name. */
export const routes = {
  login: (): Route => createRoute(screens().login()),
  home: (): Route => createRoute(screens().home()),
  profile: (callbackMain: () => unknown): Route => createRoute(screens().profile(callbackMain)),
  editUser: (callbackMain: () => unknown, callbackProfile: () => unknown): Route =>
    createRoute(screens().editUser(callbackMain, callbackProfile)),
};
