import type { ReactNode } from 'react';
import type { Route } from '../toolkit/navigation/navigator';
import { createRoute } from './create_route';

/** Every screen that another screen opens, built from its arguments. */
export interface ScreenTable {
  login(): ReactNode;
  home(): ReactNode;
  lock(): ReactNode;
  profile(callbackMain: () => unknown): ReactNode;
  editUser(callbackMain: () => unknown, callbackProfile: () => unknown): ReactNode;
}

let installed: ScreenTable | null = null;
let markInstalled: () => void = () => undefined;
const installedOnce = new Promise<void>((resolve) => {
  markInstalled = resolve;
});
let loader: (() => Promise<ScreenTable>) | null = null;
let loading: Promise<void> | null = null;

/**
 * How long the screens' code may take to arrive. Past it the load counts as
 * failed, so a request that never ends cannot keep the splash up for ever.
 */
export const SCREEN_LOAD_LIMIT_MS = 15_000;

/**
 * Installs the screens once at start-up. The app shell fills the table, so a
 * screen names the screen it opens here instead of importing it, and the
 * screens do not import each other (login → home → user menu → login).
 */
export function installScreenTable(table: ScreenTable): void {
  installed = table;
  markInstalled();
}

/** `promise`, or a rejection once `ms` have passed without it settling. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function runLoad(): Promise<void> {
  if (installed !== null) return Promise.resolve();
  if (loader === null) return installedOnce;
  const load = loader;
  loading = withTimeLimit(load(), SCREEN_LOAD_LIMIT_MS, 'Loading the screens').then(
    installScreenTable,
  );
  // A failure is reported to whoever waits; nobody waiting is no fault.
  loading.catch(() => undefined);
  return loading;
}

/**
 * Loads the screens' code with `load` (the app shell does it once the first
 * screen has loaded, so its script stays small). A failed or overdue load is
 * what `screensInstalled` then reports, until `loadScreensAgain`.
 */
export function loadScreens(load: () => Promise<ScreenTable>): Promise<void> {
  loader = load;
  return runLoad();
}

/** After a failed load: loads the screens' code once more. */
export function loadScreensAgain(): Promise<void> {
  return runLoad();
}

/**
 * Resolves once the screens are installed; rejects when their load failed or
 * ran out of time. The splash (and a fault page shown before then) waits for
 * it before it opens a screen.
 */
export function screensInstalled(): Promise<void> {
  if (installed !== null) return Promise.resolve();
  return loading ?? installedOnce;
}

function screens(): ScreenTable {
  if (installed === null) throw new Error('The screen table is not installed');
  return installed;
}

/** The slide-in routes to the screens, by name. */
export const routes = {
  login: (): Route => createRoute(screens().login()),
  home: (): Route => createRoute(screens().home()),
  lock: (): Route => createRoute(screens().lock()),
  profile: (callbackMain: () => unknown): Route => createRoute(screens().profile(callbackMain)),
  editUser: (callbackMain: () => unknown, callbackProfile: () => unknown): Route =>
    createRoute(screens().editUser(callbackMain, callbackProfile)),
};
