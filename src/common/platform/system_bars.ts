import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logDebug } from '../debug_log';

export interface SystemBarsLook {
  statusBar: string;
  statusBarIconsDark: boolean;
  navigationBar: string;
  navigationBarIconsDark: boolean;
}

/**
 * The phone's status and navigation bars. Capacitor's status-bar plugin
 * colours the status bar; the navigation bar follows the window's theme
 * colour in the Android project. On the web the theme-color meta stands in.
 */
class SystemBars {
  last: SystemBarsLook | null = null;

  set(look: SystemBarsLook): void {
    this.last = look;
    if (typeof document !== 'undefined') {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = look.statusBar;
    }
    if (Capacitor.isNativePlatform()) {
      // Style.Light means light content, i.e. dark icons.
      void StatusBar.setBackgroundColor({ color: look.statusBar }).catch((e: unknown) =>
        logDebug(e),
      );
      void StatusBar.setStyle({ style: look.statusBarIconsDark ? Style.Light : Style.Dark }).catch(
        (e: unknown) => logDebug(e),
      );
    }
  }
}

export const systemBars = new SystemBars();
