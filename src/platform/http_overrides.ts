import type { HttpClient } from './http_client';
import { httpClientsOnceLoaded } from './deferred_web_adapters';

/** The process-wide hook that makes every HTTP client; process-wide client settings go here. */
export interface HttpOverrides {
  createHttpClient(context?: unknown): HttpClient;
}

/**
 * The app's hook: clients with the platform's default settings and certificate checks,
 * made by the device's HTTP adapter (fetch on the web, the native client in the app).
 */
export class MyHttpOverrides implements HttpOverrides {
  constructor(private readonly makeClient: () => HttpClient = httpClientsOnceLoaded) {}

  createHttpClient(_context?: unknown): HttpClient {
    return this.makeClient();
  }
}

let installed: HttpOverrides | null = null;
const fallback = new MyHttpOverrides();

/** Installs the hook at start-up; tests install a fake one, and null puts back the default. */
export function installHttpOverrides(overrides: HttpOverrides | null): void {
  installed = overrides;
}

/** A new client from the installed hook, or from a default one when none is installed. */
export function createHttpClient(): HttpClient {
  return (installed ?? fallback).createHttpClient();
}
