import { afterEach } from 'vitest';

// Components rendered in a DOM emulation are unmounted after each test, since
// Vitest globals are off and Testing Library cannot register this itself.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
