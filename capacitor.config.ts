import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tafreen.student',
  appName: 'منصة تافرين',
  webDir: 'dist',
  // The back-end client calls Capacitor's native HTTP itself (src/platform/http), so
  // that it reads every answer's text; the web view's fetch stays the browser's own.
};

export default config;
