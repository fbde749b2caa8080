/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.yumbit',
  appName: 'Yumbit',
  // The built web app, from `npm run build`.
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android's status-bar icon and its tint, drawn by `npm run phone` (art/phone/).
      smallIcon: 'ic_stat_yumbit',
      iconColor: '#ef4b45',
    },
  },
};

export default config;
