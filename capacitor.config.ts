import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.plovix.customer',
  appName: 'Plovix',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP: the business services then need no CORS for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
