/**
 * Resolves once the page and everything its first screen asked for have
 * loaded (the window's load event), at once when that has happened already.
 * Work that can wait starts then, so it does not compete with the first screen.
 */
export function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/** Loads the page afresh, from the server or the service worker's copy. */
export function reloadPage(): void {
  window.location.reload();
}
