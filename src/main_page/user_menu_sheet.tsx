/*
 * Opens a bottom sheet with the signed-in user's photo, name and roles, a way to the profile and
 * the logout button. The caller supplies the record and a reload callback; the callback is only
 * passed through to the profile route. Once open, the sheet navigates through its own stack entry
 * and context rather than the caller's.
 */
import { RoleChips, UserPhoto } from '../utils/user_photo';
import { FA_USER_REGULAR, FaIcon } from '../toolkit/icons';
import { useStackEntry } from '../toolkit/navigation/navigator';
import { routes } from '../utils/screen_routes';
import { useScreenContext, type ScreenContext } from '../utils/screen_context';
import { SheetPanel } from '../utils/sheet_panel';
import type { UserRecord } from '../utils/sso_api';
import { displayText } from '../utils/application_fields';
import { LogoutButton } from './logout_button';
import { IsolatedText } from '../utils/isolated_text';
import './user_menu_sheet.css';

/**
 * The user menu over the home screen: who is signed in, "PROFIL" and
 * "LOGOUT". It shows the record it is given; a reload underneath does not
 * change it.
 */
export function showUserMenuSheet(
  context: ScreenContext,
  user: UserRecord,
  callbackMain: () => void,
): void {
  // The caller does not wait for the sheet to close, and closing it by a tap on the barrier needs
  // no handling here.
  void context.navigator.push({
    kind: 'sheet',
    barrierDismissible: true,
    label: 'User menu',
    content: <UserMenuSheet user={user} callbackMain={callbackMain} />,
  });
}

function UserMenuSheet({ user, callbackMain }: { user: UserRecord; callbackMain: () => void }) {
  // The sheet's own context: every navigation step below goes through it.
  const context = useScreenContext();
  const { navigator, metrics } = context;
  const { W, T, U, sp } = metrics;
  // Identifies this sheet in the navigator's stack, so that openProfile can take out exactly this
  // entry.
  const entry = useStackEntry();

  const openProfile = () => {
    // The sheet goes before the profile opens, so going back from the profile leads to home and
    // not to an open menu. Removing by key does not depend on the sheet being the top entry.
    // Without an entry there is nothing to remove and the profile still opens.
    if (entry) navigator.remove(entry.key);
    void navigator.push(routes.profile(callbackMain));
  };

  // Shared by the rows below so that their edges line up; at a W of 360 it is 18 on each side.
  const padded = { paddingLeft: W * 0.05, paddingRight: W * 0.05 };
  return (
    <SheetPanel W={W} T={T} U={U}>
      <div className="user-menu-who" style={{ ...padded, paddingTop: W * 0.05 }}>
        <UserPhoto photo={user.photo} radius={sp(10)} unit={sp(1)} />
        <div style={{ width: W * 0.025, flexShrink: 0 }} />
        <div className="user-menu-who-texts">
          <p className="user-menu-name" style={{ fontSize: sp(12) }}>
            <IsolatedText text={displayText(user.name)} />
          </p>
          <div style={{ height: U * 0.01 }} />
          <RoleChips roles={user.roles} fontSize={sp(8)} />
        </div>
      </div>
      <div style={{ height: U * 0.025 }} />
      <div className="user-menu-divider" />
      <div style={{ height: U * 0.025 }} />
      <div style={padded}>
        <button type="button" className="user-menu-profile touch-target" onClick={openProfile}>
          <FaIcon icon={FA_USER_REGULAR} size={sp(16)} color="#000000" />
          <span style={{ width: W * 0.025, flexShrink: 0 }} />
          <span lang="id" style={{ fontSize: sp(12) }}>
            PROFIL
          </span>
        </button>
      </div>
      <div style={{ height: U * 0.05 }} />
      <div style={padded}>
        <LogoutButton />
      </div>
      <div style={{ height: U * 0.025 }} />
    </SheetPanel>
  );
}
