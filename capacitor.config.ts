import type { CapacitorConfig } from '@capacitor/cli';

// The Angular build writes the app to www/browser. Portrait-only is set in the native projects
// (Android manifest, iOS Info.plist); the app also locks it at start.
const config: CapacitorConfig = {
  appId: 'app.buyvo.shop',
  appName: 'Buyvo',
  webDir: 'www/browser',
  // Capacitor would otherwise write every plugin call with its arguments (the password, the secret
  // and the session identifier among them) to the device log of a debug build.
  loggingBehavior: 'none',
  plugins: {
    // The Android app is edge to edge (MainActivity). With `native` insets handling, a web view that
    // honours viewport-fit=cover (Chromium 140 and later) runs under the system bars and reads them
    // from env(safe-area-inset-*); an older one is padded clear of them and reads 0px there. The
    // hint is index.html's viewport-fit, so the first layout already has the right insets. Dark
    // icons on both bars, over the app's light screens.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
};

export default config;
