import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './scripts/contentPolicy';

// During `npm run dev` the local back end runs beside Vite; the proxy keeps the
// app and the back end on one origin so that no CORS applies.
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), contentPolicyPlugin()],
  base: './',
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': backend,
      '/images': backend,
      '/books': backend,
      '/media': backend,
    },
  },
  build: {
    target: 'es2022',
    // A screen's code loads while the app is idle; adding a preload link for each of its
    // pieces as it starts would only cost the start time.
    modulePreload: false,
    sourcemap: false,
    // Screens are told apart by their component's name in the page and in errors.
    rolldownOptions: {
      output: {
        keepNames: true,
        // What the first screen needs, in one file rather than in the many small pieces
        // that it shares with screens loaded later.
        codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] },
      },
    },
  },
});
