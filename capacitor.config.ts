import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.yumbit',
  appName: 'Yumbit',
  // The built web app, from `npm run build`.
  webDir: 'dist',
};

export default config;
