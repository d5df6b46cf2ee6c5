import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { contentPolicyPlugin } from './scripts/vite_content_policy.ts';

const page = (name: string) => resolve(import.meta.dirname, name);

export default defineConfig({
  plugins: [react(), contentPolicyPlugin()],
  build: {
    // Older Android WebViews and Chrome versions still in use on cheap phones.
    target: ['chrome100', 'safari15'],
    rollupOptions: {
      input: {
        app: page('index.html'),
        // Development page for the pull-to-refresh component; not linked from the app.
        ...(existsSync(page('refresher_demo.html'))
          ? { refresher_demo: page('refresher_demo.html') }
          : {}),
      },
    },
  },
});
