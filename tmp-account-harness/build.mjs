/*
 * Bundles the account harness page with Vite, using only the inline options because `configFile:
 * false` skips any config file.
 */
import { build } from '/work/main/node_modules/vite/dist/node/index.js';
import react from '/work/main/node_modules/@vitejs/plugin-react/dist/index.js';
await build({ configFile: false, root: '/work/main/tmp-account-harness', envDir: '/work/main', plugins: [react()], base: './', logLevel: 'warn',
  build: { outDir: '/work/main/tmp-account-harness/dist', emptyOutDir: true, target: 'es2022' } });
