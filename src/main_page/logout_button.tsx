import { LoginPageWidget } from '../login_page/login_page_widget';
import { signOut } from '../profile_page/sign_out';
import { createRoute } from '../utils/create_route';
import { showErrorBottomSheet } from '../utils/error_sheet';
import { progressDialogGeneral } from '../utils/progress_dialog';
import { RaisedButton } from '../utils/raised_button';
import { useScreenContext } from '../utils/screen_context';
import { clearSignIn } from '../utils/sign_in_store';

const FA_POWER_OFF = 0xf011;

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
      openLogin: () => void navigator.replaceAll(createRoute(<LoginPageWidget />)),
      showError: (text) => showErrorBottomSheet(context, 'Error', text),
    });
}

/** The red "LOGOUT" button of the user menu and of a screen that failed. */
export function LogoutButton() {
  const logout = useLogout();
  return (
    <RaisedButton
      icon={FA_POWER_OFF}
      solid
      label="LOGOUT"
      background="#ff0000"
      onPress={() => void logout()}
    />
  );
}
