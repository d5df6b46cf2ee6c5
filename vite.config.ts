import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    // Older Android WebViews and Chrome versions still in use on cheap phones.
    target: ['chrome100', 'safari15'],
  },
});
