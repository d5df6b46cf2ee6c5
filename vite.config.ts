import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

export default defineConfig({
  plugins: [react()],
  build: {
    // Older Android WebViews and Chrome versions still in use on cheap phones.
    target: ['chrome100', 'safari15'],
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        // Development page for the pull-to-refresh component; not linked from the app.
        refresher_demo: resolve(import.meta.dirname, 'refresher_demo.html'),
      },
    },
  },
});
