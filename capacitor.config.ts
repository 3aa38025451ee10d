import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.toskari.recipe',
  appName: 'toskari_recipe',
  webDir: 'dist',
  plugins: {
    // Native HTTP, so requests may carry the Origin and Referer headers the server expects.
    CapacitorHttp: { enabled: true },
  },
  android: { allowMixedContent: false },
};

export default config;
