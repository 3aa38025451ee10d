import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_PORT, STAND_IN_PORT, checkSecrets } from './settings.ts';

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  checkSecrets(env);
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { name: string; version: string };
  const standIn = `http://127.0.0.1:${STAND_IN_PORT}`;
  const proxy = {
    '/as/': { target: standIn, changeOrigin: true },
    '/help/': { target: standIn, changeOrigin: true },
    '/oss/': { target: standIn, changeOrigin: true },
  };
  return {
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_NAME__: JSON.stringify(pkg.name),
    },
    server: { host: '127.0.0.1', port: APP_PORT, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true, proxy },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // The app runs in Chromium, which preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Ionic's packages declare no sideEffects, so every component would be kept;
          // their modules are pure apart from the style sheets.
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(react|core)\/.*\.js$/.test(id),
          // Its component factories, and the React calls it makes as it loads (memo,
          // forwardRef, createContext), build wrappers and touch nothing else.
          manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React'],
          // Reading a property touches nothing: @ionic/react's tab and back-button classes
          // (`class extends React.Component`), unused here, would otherwise stay.
          propertyReadSideEffects: false,
        },
      },
    },
  };
});
