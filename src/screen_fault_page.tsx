import { faultText } from './fault_text';
import { LogoutButton } from './main_page/logout_button';
import { useNavigator, useStackEntry } from './toolkit/navigation/navigator';
import type { ScreenFaultHandling } from './toolkit/navigation/screen_fault';
import { FA_ARROW_LEFT_SOLID } from './toolkit/icons';
import { showNotificationBar } from './toolkit/notification_bar/notification_queue';
import { faultBar } from './utils/outcome_bars';
import { RaisedButton } from './utils/raised_button';

/**
 * Drawn instead of a screen (or sheet) that threw while rendering: what went wrong, a way
 * back to the entry beneath, and "LOGOUT", which always leads to a fresh login screen.
 */
function ScreenFaultPage({ error }: { error: unknown }) {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const beneath = entry !== null && navigator.entries.indexOf(entry) > 0;
  return (
    <section className="screen-fault" aria-labelledby="screen-fault-title">
      <h1 id="screen-fault-title" className="screen-fault-title">
        Error
      </h1>
      <p className="screen-fault-text">{faultText(error)}</p>
      {beneath && (
        <RaisedButton
          icon={FA_ARROW_LEFT_SOLID}
          label="Back"
          background="#4c66da"
          onPress={() => navigator.remove(entry.key)}
        />
      )}
      <LogoutButton />
    </section>
  );
}

/** The app's answer to a faulty screen: the "Error" bar with the fault's text, and the page above. */
export const screenFaultHandling: ScreenFaultHandling = {
  fallback: (error) => <ScreenFaultPage error={error} />,
  report: (error) => showNotificationBar(faultBar(faultText(error))),
};
