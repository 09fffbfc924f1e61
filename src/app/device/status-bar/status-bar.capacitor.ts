import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from './status-bar.port';

export class CapacitorStatusBar implements StatusBarPort {
  async useDefaultStyle(): Promise<void> {
    try {
      // "Light" is the style for light backgrounds: dark text and icons.
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // Some Android versions draw the status bar themselves; the start goes on.
    }
  }
}
