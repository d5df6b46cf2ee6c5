/*
 * Maps each route name to a function that builds its screen, so an element is created only when
 * its function is called; the profile and edit entries also pass on the callbacks they are given,
 * and the lock page receives its logout button as a prop.
 */
import { EditUserPageWidget } from './edit_user_page/edit_user_page_widget';
import { LockPageWidget } from './lock_page/lock_page_widget';
import { LoginPageWidget } from './login_page/login_page_widget';
import { LogoutButton } from './main_page/logout_button';
import { MainPageWidget } from './main_page/main_page_widget';
import { ProfilePageWidget } from './profile_page/profile_page_widget';
import type { ScreenTable } from './utils/screen_routes';

/** The screens the routes open; installed by the app shell at start-up. */
export const screenTable: ScreenTable = {
  login: () => <LoginPageWidget />,
  home: () => <MainPageWidget />,
  lock: () => <LockPageWidget logoutButton={<LogoutButton />} />,
  profile: (callbackMain) => <ProfilePageWidget callbackMain={callbackMain} />,
  editUser: (callbackMain, callbackProfile) => (
    <EditUserPageWidget callbackMain={callbackMain} callbackProfile={callbackProfile} />
  ),
};
