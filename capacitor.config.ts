import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.sarimbang.ssoruq',
  appName: 'SSO RUQ',
  webDir: 'dist',
  android: {
    // A debug build may talk to a development server on the device's own loopback
    // (adb reverse); release builds speak https only, see network_security_config.xml.
    allowMixedContent: false,
  },
  plugins: {
    // The app calls the native HTTP client itself; the WebView's fetch stays as it is.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
