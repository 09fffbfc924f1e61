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
};

export default config;
