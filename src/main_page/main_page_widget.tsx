/*
 * Builds the home screen from a _MainPageWidgetState, which holds the latest load's result, the
 * carousel page and the refresh controller. Loads go through a wrapper that also trims the
 * launcher shortcuts to a freshly fetched list. The refresher and the carousel report back to the
 * state, whose changes render the screen again. The user menu gets the record on display and the
 * state's reload callback, so a profile update made from there can refresh home. Mounting also
 * marks home as shown and starts an application a launcher shortcut is waiting for.
 */
import { useEffect, type CSSProperties } from 'react';
import { platform } from '../platform';
import { RefreshController } from '../libraries/refresher_old/src/smart_refresher';
import { showNotificationBar } from '../toolkit/notification_bar/notification_queue';
import { useScreenContext } from '../utils/screen_context';
import { ScreenRefresher } from '../utils/screen_refresher';
import { useScreenState } from '../utils/use_screen_state';
import { fetchApplications, type ApplicationsResult } from '../utils/sso_api';
import { displayText } from '../utils/application_fields';
import { ApplicationGrid } from './application_grid';
import { HomeCarousel } from './home_carousel';
import { _MainPageWidgetState } from './main_page_state';
import { showUserMenuSheet } from './user_menu_sheet';
import { homeShown } from './home_session';
import { launchPendingShortcut, pruneShortcuts } from './shortcut_launch';
import { UserPhoto } from '../utils/user_photo';
import './main_page.css';
import { IsolatedText } from '../utils/isolated_text';

/** The application list; a fresh one also prunes the launcher shortcuts to it. */
async function fetchAndPruneShortcuts() {
  const outcome = await fetchApplications();
  // Only a success carries a list fresh from the server. Pruning by the fallback of a failed load
  // could remove shortcuts to applications the user still has.
  if (outcome.kind === 'success') {
    // Not awaited, and it needs no catch here: pruneShortcuts reports its own failure, so a
    // shortcut problem neither delays nor fails the load.
    pruneShortcuts(platform.launcherShortcuts, outcome.result.data.Application);
  }
  return outcome;
}

/** The signed-in user's home: greeting, roles, carousel and the integrated applications. */
export function MainPageWidget() {
  const context = useScreenContext();
  const { W, H, T, U, sp } = context.metrics;
  // State and controller are created together, so the controller handed to the refresher below is
  // the one the state tells when a load ends.
  const state = useScreenState(
    () =>
      new _MainPageWidgetState(
        { fetchApplications: fetchAndPruneShortcuts, showNotificationBar },
        new RefreshController(),
      ),
  );

  // Home opens only signed in (and unlocked): a shortcut's launch waiting for it starts
  // now, with home behind the application.
  useEffect(() => {
    // homeShown() returns its own undo, which the effect hands to React as the cleanup; home thus
    // stops counting as shown when the screen goes.
    const hidden = homeShown();
    // Does not wait for the first load, so the package is checked against the shortcuts as they
    // stand at this moment. A failure is caught and logged inside, hence the bare void.
    void launchPendingShortcut(platform.launcherShortcuts, platform.activityLauncher);
    return hidden;
  }, []);

  // Takes the result as an argument, so the menu shows the very record that was rendered when the
  // photo was pressed. callbackMain is an arrow property and keeps its this when passed on.
  const showModalUser = (result: ApplicationsResult) => {
    showUserMenuSheet(context, result.users, state.callbackMain);
  };

  // Null until a load has delivered something, and again while a newer one is pending. The
  // refresher is rendered either way, only its content is left out.
  const result = state.content;
  return (
    <main className="main-page" aria-label="Home" style={{ width: W, height: H }}>
      <div style={{ height: T }} />
      <div className="main-page-body" style={{ height: U }}>
        <ScreenRefresher
          controller={state._refreshController}
          onRefresh={state.onRefresh}
          refreshFailed={() => state.lastLoadFailed}
        >
          {result && (
            <div className="home-column" style={{ minHeight: U }}>
              <div style={{ height: U * 0.02 }} />
              <header style={{ paddingLeft: W * 0.05, paddingRight: W * 0.05 }}>
                <div className="home-header-row">
                  <p className="home-greeting" style={{ fontSize: sp(12) }}>
                    Welcome,{' '}
                    <b>
                      <IsolatedText text={displayText(result.users.name)} />
                    </b>
                  </p>
                  <span style={{ width: W * 0.01, flexShrink: 0 }} />
                  <button
                    type="button"
                    className="home-photo-button touch-target touch-target-corner"
                    aria-label="User menu"
                    // At the top of the list its hit area stops at the list's top edge.
                    style={{ '--reach-top': `${U * 0.02}px` } as CSSProperties}
                    onClick={() => showModalUser(result)}
                  >
                    <UserPhoto photo={result.users.photo} radius={sp(10)} unit={sp(1)} />
                  </button>
                </div>
                <div style={{ height: U * 0.01 }} />
                <ul className="home-roles" aria-label="Roles">
                  {result.users.roles.map((role, i) => (
                    <li key={i} className="home-role-chip" style={{ fontSize: sp(8) }}>
                      <IsolatedText text={role} />
                    </li>
                  ))}
                </ul>
              </header>
              <div style={{ height: U * 0.02 }} />
              <section className="home-panel">
                <div style={{ height: U * 0.04 }} />
                <HomeCarousel
                  W={W}
                  U={U}
                  index={state._carouselIndex}
                  onPageChanged={state.onCarouselPageChanged}
                />
                <div style={{ height: U * 0.02 }} />
                <div style={{ paddingLeft: W * 0.05, paddingRight: W * 0.05 }}>
                  <h1 className="home-apps-title" style={{ fontSize: sp(10) }}>
                    Integrated Application ({result.data.Application.length})
                  </h1>
                  <div style={{ height: U * 0.02 }} />
                  <ApplicationGrid applications={result.data.Application} W={W} U={U} sp={sp} />
                </div>
              </section>
            </div>
          )}
        </ScreenRefresher>
      </div>
    </main>
  );
}
