import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.sarimbang.ssoruq',
  appName: 'SSO RUQ',
  // Filled by `npm run android:sync` (scripts/android_sync.ts); apart from dist/, which
  // only ever holds the web build that deploys.
  webDir: 'dist-android',
  // The bridge's own log writes every plugin call with its data, the token's storage and
  // the requests' Authorization header among them: off in every build, debug ones too.
  loggingBehavior: 'none',
  android: {
    // The build's target (vite.config.ts build.target, chrome100); an older WebView
    // shows this page instead of an app that would fail on its first script.
    minWebViewVersion: 100,
    // MainActivity hands the page the system bars' insets itself; margins from the bridge
    // would leave the bars unpainted.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  server: {
    errorPath: 'webview_too_old.html',
  },
  plugins: {
    // The app calls its own HTTP plugin; the WebView's fetch stays as it is.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
