import type { ScreenContext } from '../utils/screen_context';
import type { UserRecord } from '../utils/sso_api';

/** The user menu sheet over the home screen (being built). */
export function showUserMenuSheet(context: ScreenContext, user: UserRecord, callbackMain: () => void): void {
  void user;
  void callbackMain;
  void context.navigator.push({ kind: 'sheet', barrierDismissible: true, content: <div className="user-menu-sheet" /> });
}
