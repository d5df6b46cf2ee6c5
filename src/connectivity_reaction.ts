import type { SystemUiOverlayStyle } from './platform/system_overlay';
import type { NotificationBar } from './toolkit/notification_bar/notification_queue';

const red500 = '#f44336';
const grey500 = '#9e9e9e';
// A newer report makes a queued bar of the other kind stale (the queue drops it).
const CONNECTIVITY = 'connectivity';

function barsOf(colour: string): SystemUiOverlayStyle {
  return {
    statusBarColor: colour,
    systemNavigationBarColor: colour,
    systemNavigationBarDividerColor: colour,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'light',
  };
}

/** What the root shows for one connectivity report: the bar colours and a notification bar. */
export function connectivityReaction(isOffline: boolean): {
  style: SystemUiOverlayStyle;
  bar: NotificationBar;
} {
  return isOffline
    ? {
        style: barsOf(red500),
        bar: {
          title: 'Tidak Ada Koneksi Internet',
          message: 'Periksa koneksi wifi atau kuota internet kamu',
          icon: 'wifi_off',
          failure: true,
          lang: { title: 'id', message: 'id' },
          topic: CONNECTIVITY,
        },
      }
    : {
        style: barsOf(grey500),
        bar: {
          title: 'Koneksi Internet',
          message: 'Koneksi internet terhubung',
          icon: 'wifi',
          lang: { title: 'id', message: 'id' },
          topic: CONNECTIVITY,
        },
      };
}
