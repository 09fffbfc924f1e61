// Capacitor hook after copy, update and sync. Firebase on iOS stops the app at start when it is
// started without its configuration file, and the crash-reporting plugin starts it as soon as the
// plugin loads. Without ios/App/App/GoogleService-Info.plist (development builds) the plugin is
// therefore left out of the plugin list that the iOS app loads; its calls then fail, and the app
// ignores a lost crash-log line. With the file, the list stays as Capacitor wrote it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PLUGIN_CLASS = 'FirebaseCrashlyticsPlugin';

if (process.env.CAPACITOR_PLATFORM_NAME === 'ios') {
  const appDir = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), 'ios', 'App', 'App');
  const listFile = join(appDir, 'capacitor.config.json');
  if (!existsSync(join(appDir, 'GoogleService-Info.plist')) && existsSync(listFile)) {
    const config = JSON.parse(readFileSync(listFile, 'utf8'));
    const classes = config.packageClassList ?? [];
    if (classes.includes(PLUGIN_CLASS)) {
      config.packageClassList = classes.filter((name) => name !== PLUGIN_CLASS);
      writeFileSync(listFile, JSON.stringify(config, null, '\t') + '\n');
      console.log('iOS: no GoogleService-Info.plist, crash reporting left out of this build');
    }
  }
}
