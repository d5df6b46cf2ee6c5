import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';

// The notification bars that the home, profile and edit-user screens show for
// the outcomes of their requests: all of them report failures. Their
// Indonesian texts say so for a screen reader's pronunciation.
const CHECK_CONNECTION = 'Periksa koneksi wifi atau kuota internet kamu';

export const unauthorizedBar: NotificationBar = {
  title: '401 Unauthorized',
  message: 'Silakan logout dan login kembali',
  icon: 'block',
  failure: true,
  lang: { message: 'id' },
};

export function statusBar(status: number): NotificationBar {
  return { title: 'Error Code', message: String(status), icon: 'wifi_off', failure: true };
}

export const timeoutBar: NotificationBar = {
  title: 'Request time out',
  message: CHECK_CONNECTION,
  icon: 'wifi_off',
  failure: true,
  lang: { message: 'id' },
};

export const noConnectionBar: NotificationBar = {
  title: 'Tidak ada koneksi internet',
  message: CHECK_CONNECTION,
  icon: 'wifi_off',
  failure: true,
  lang: { title: 'id', message: 'id' },
};

export function faultBar(text: string): NotificationBar {
  return { title: 'Error', message: text, icon: 'wifi_off', failure: true };
}
