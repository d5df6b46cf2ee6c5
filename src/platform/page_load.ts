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

/**
 * Resolves once the page has painted its first content, or after `atMostMs`
 * (a page in a background tab does not paint). Downloads that start later do
 * not compete with the first screen, or count as part of it.
 */
export function firstPaintDone(atMostMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      window.clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    const timer = window.setTimeout(done, atMostMs);
  });
}

/** Loads the page afresh, from the server or the service worker's copy. */
export function reloadPage(): void {
  window.location.reload();
}
