import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    // The biometric plugin's ESM imports its own files without extensions, which only a
    // bundler resolves: Vite transforms it like our code instead of handing it to Node.
    server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
  },
});
