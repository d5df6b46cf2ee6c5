import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.sarimbang.ssoruq',
  appName: 'SSO RUQ',
  // Filled by `vite build --mode android` (npm run android:sync); apart from
  // dist/, which only ever holds the web build that deploys.
  webDir: 'dist-android',
  plugins: {
    // The app calls the native HTTP client itself; the WebView's fetch stays as it is.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
