import type { CapacitorConfig } from '@capacitor/cli';

// The Angular build writes the app to www/browser. Portrait-only is also set in the native
// projects (Android manifest, iOS Info.plist) once they are generated; the app locks it at start.
const config: CapacitorConfig = {
  appId: 'app.buyvo.shop',
  appName: 'Buyvo',
  webDir: 'www/browser',
};

export default config;
