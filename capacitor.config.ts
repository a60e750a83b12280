import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tafreen.student',
  appName: 'منصة تافرين',
  webDir: 'dist',
  plugins: {
    // Native HTTP on Android, so that the back end needs no CORS set-up.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
