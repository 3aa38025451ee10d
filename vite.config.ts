import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { APP_PORT, STAND_IN_PORT, checkSecrets } from './settings.ts';

const ICON_MODULE = '\0icon:';

/**
 * `ionicons/icons` is one module, so every icon any page draws would be in the first
 * download; in a build each icon an app file imports becomes its own module instead.
 */
function iconPerModule(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconData = (name: string): string => {
    icons ??= new Map(
      [
        ...readFileSync('node_modules/ionicons/icons/index.mjs', 'utf8').matchAll(
          /^export const (\w+) = (".*")$/gm,
        ),
      ].map((m) => [m[1]!, m[2]!]),
    );
    const data = icons.get(name);
    if (data === undefined) throw new Error(`ionicons has no icon "${name}"`);
    return data;
  };
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("from 'ionicons/icons'")) return;
      return code.replace(/import \{([^}]*)\} from 'ionicons\/icons';/g, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, local = name] = spec.split(/\s+as\s+/);
            return `import ${local} from '${ICON_MODULE}${name}';`;
          })
          .join(' '),
      );
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? id : undefined),
    load(id) {
      if (id.startsWith(ICON_MODULE))
        return `export default ${iconData(id.slice(ICON_MODULE.length))};`;
    },
  };
}

/**
 * Marks @ionic/react's unannotated top-level `React.memo` and `React.createContext` calls
 * pure. The tab bar's wrapper is one, and keeping it kept the tab bar and tab button
 * elements in the first download, though no screen draws them.
 */
function ionicReactPureCalls(): Plugin {
  return {
    name: 'ionic-react-pure-calls',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/@ionic/react/dist/index.js')) return;
      return code.replace(
        /^(const \w+ = )(React\.(?:memo|createContext)\()/gm,
        '$1/*@__PURE__*/ $2',
      );
    },
  };
}

/**
 * Tells V8 to compile each chunk whole as it downloads, on a background thread, instead of
 * each function at its first call on the main thread. A chunk is fetched because it is
 * about to run: the entry and the signed-in home before the first frame, which they nearly
 * all run; a page being opened, or one fetched ahead while the app is idle. Browsers that
 * do not know the comment ignore it. V8 reads it only before a file's first statement, so
 * it is added after every other plugin has written the chunks (Vite puts its preload table
 * first in a chunk that imports others lazily).
 */
function compileChunksWhole(): Plugin {
  return {
    name: 'compile-chunks-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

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
    plugins: [iconPerModule(), ionicReactPureCalls(), react(), compileChunksWhole()],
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
          // Its component factories build wrappers and touch nothing else.
          manualPureFunctions: ['createForwardRef', 'createReactComponent'],
          // Reading a property touches nothing: @ionic/react's tab and back-button classes
          // (`class extends React.Component`), unused here, would otherwise stay.
          propertyReadSideEffects: false,
        },
      },
    },
  };
});
