/*
 * Layers jsdom test settings over the app's Vite config, so its defines and its checkSecrets call
 * apply to test runs too.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * mergeConfig takes objects, not functions, so the Vite config is first called with this env.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    // Node's export condition would load @lit/react's SSR build, which attaches no listeners.
    resolve: { conditions: ['module', 'browser', 'development|production'] },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      server: {
        deps: {
          inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react', 'ionicons'],
        },
      },
      testTimeout: 15000,
    },
  }),
);
