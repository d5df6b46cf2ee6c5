import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './index';
import { MemoryCredentialStorage } from './memory_stores';

afterEach(() => {
  vi.doUnmock('./web_adapters');
  vi.resetModules();
  vi.restoreAllMocks();
});

async function freshModules() {
  vi.resetModules();
  const deferred = await import('./deferred_web_adapters');
  const { platform, setPlatformForTests } = await import('./index');
  return { deferred, platform, restore: setPlatformForTests({}) };
}

describe('the web adapters that load after the first screen', () => {
  it('answer a call made before their code is there, with the adapter later installed', async () => {
    const { deferred, platform, restore } = await freshModules();
    const web = await import('./web_adapters');
    const read = vi.spyOn(web.credentials, 'read').mockResolvedValue('tok');
    expect(await platform.credentials.read('sso_ruq_access_token')).toBe('tok');
    expect(read).toHaveBeenCalledWith('sso_ruq_access_token');

    await deferred.installWebAdapters(platform);
    expect(platform.credentials).toBe(web.credentials);
    expect(platform.imagePicker).toBe(web.imagePicker);
    expect(platform.filePicker).toBe(web.filePicker);
    expect(platform.activityLauncher).toBe(web.activityLauncher);
    expect(platform.httpClient).toBe(web.httpClient);
    restore();
  });

  it('leave a place that another adapter has taken to that adapter', async () => {
    const { deferred, platform, restore } = await freshModules();
    const memory = new MemoryCredentialStorage();
    const launcher = { launch: () => Promise.resolve() };
    // Installing writes to its target, so a copy keeps the shared platform unchanged.
    const target: Platform = { ...platform, credentials: memory, activityLauncher: launcher };
    await deferred.installWebAdapters(target);
    expect(target.credentials).toBe(memory);
    expect(target.activityLauncher).toBe(launcher);
    expect(target.imagePicker.constructor.name).toBe('WebImagePicker');
    restore();
  });

  it('are fetched again after a failed fetch', async () => {
    vi.doMock('./web_adapters', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { deferred, platform, restore } = await freshModules();
    await expect(deferred.installWebAdapters(platform)).rejects.toThrow();
    await expect(platform.credentials.read('k')).rejects.toThrow();
    expect(platform.credentials).toBe(deferred.credentialsOnceLoaded);

    // The modules are not reset here: the same deferred module must have dropped its rejected
    // promise to succeed now.
    vi.doUnmock('./web_adapters');
    await deferred.installWebAdapters(platform);
    expect(platform.credentials.constructor.name).toBe('WebCredentialStorage');
    restore();
  });
});
