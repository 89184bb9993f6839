import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings; the defaults match .env.example.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'app.tolv.exchange',
  appName: process.env.VITE_APP_NAME ?? 'Tolv',
  webDir: 'dist',
  android: {
    // Remote debugging of the WebView only in a build that asks for it
    // (TOLV_WEBVIEW_DEBUG=true when syncing a debug build); never by default.
    webContentsDebuggingEnabled: process.env.TOLV_WEBVIEW_DEBUG === 'true',
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP carries the headers the WebView drops and needs no CORS.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
