import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.singra.remote',
  appName: 'Singra Remote',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
