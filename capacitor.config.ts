import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are build settings; the defaults match .env.example.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'app.tolv.exchange',
  appName: process.env.VITE_APP_NAME ?? 'Tolv',
  webDir: 'dist',
  android: {
    // Release builds must not expose the WebView to remote debugging.
    webContentsDebuggingEnabled: process.env.NODE_ENV !== 'production',
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP carries the headers the WebView drops and needs no CORS.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
