import { showErrorBottomSheet } from '../utils/error_sheet';
import { progressDialogGeneral } from '../utils/progress_dialog';
import { FA_POWER_OFF_SOLID } from '../toolkit/icons';
import { RaisedButton } from '../utils/raised_button';
import { useScreenContext } from '../utils/screen_context';
import { routes, screensInstalled } from '../utils/screen_routes';
import { clearSignIn } from '../utils/sign_in_store';
import { signOut } from './sign_out';
import { reloadPage } from '../platform/page_load';

/** "LOGOUT" from the calling stack entry: clears the sign-in and leaves only the login screen. */
function useLogout(): () => Promise<void> {
  const context = useScreenContext();
  const { navigator } = context;
  return () =>
    signOut({
      dropFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
      dialog: progressDialogGeneral(context),
      clearSignIn,
      // The whole stack goes, so the back action cannot bring the home screen back.
      // The screens' code may still be loading when a fault on the first screen offers this.
      // Should that code fail to load, a fresh page starts at the login screen all the same.
      openLogin: () =>
        void screensInstalled().then(() => navigator.replaceAll(routes.login()), reloadPage),
      showError: (text) => showErrorBottomSheet(context, 'Error', text),
    });
}

/** The red "LOGOUT" button of the user menu and of a screen that failed. */
export function LogoutButton() {
  const logout = useLogout();
  return (
    <RaisedButton
      icon={FA_POWER_OFF_SOLID}
      label="LOGOUT"
      background="#ff0000"
      onPress={() => void logout()}
    />
  );
}
