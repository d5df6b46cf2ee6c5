/*
 * Draws the signed-in user's account card and opens the edit screen from it. The widget gets its
 * state from a factory that wires in the real user fetch, the notification bar and a new refresh
 * controller. The card works through that state: it takes the controller, the reload handler and
 * the flag for a failed load. A loaded record goes on to the inner component, which turns it into
 * table rows.
 */
import { RefreshController } from '../libraries/refresher_old/src/smart_refresher';
import { FA_PEN_TO_SQUARE_REGULAR } from '../toolkit/icons';
import { showNotificationBar } from '../toolkit/notification_bar/notification_queue';
import { AccountCard } from '../utils/account_card';
import { routes } from '../utils/screen_routes';
import { RaisedButton } from '../utils/raised_button';
import { useScreenContext } from '../utils/screen_context';
import { useScreenState } from '../utils/use_screen_state';
import { displayText } from '../utils/application_fields';
import { fetchCurrentUser, type UserRecord } from '../utils/sso_api';
import './profile_page.css';
import { _ProfilePageWidgetState } from './profile_page_state';
import { RoleChips, UserPhoto } from '../utils/user_photo';
import { IsolatedText } from '../utils/isolated_text';

/** The signed-in user's account record under "Account Info", and the way to edit it. */
export function ProfilePageWidget({ callbackMain }: { callbackMain: () => unknown }) {
  const context = useScreenContext();
  const { navigator, metrics } = context;
  const { W, U, sp } = metrics;
  const state = useScreenState(
    () =>
      new _ProfilePageWidgetState(
        { fetchCurrentUser, showNotificationBar },
        new RefreshController(),
      ),
  );

  // Opens the edit screen with two callbacks: callbackMain is passed through as received, and
  // callbackProfile reloads this screen's own state. The result of the push is not awaited, so a
  // change reaches this card through the callback.
  const edit = () => {
    // activeElement can be null, and its type Element has no blur method, hence the cast and the
    // optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    void navigator.push(routes.editUser(callbackMain, state.callbackProfile));
  };

  // Missing content and a missing users field both become null, so the one check on record below
  // decides whether the card has content.
  const record = state.content?.users ?? null;
  return (
    <AccountCard
      title="User"
      gapAboveContent
      controller={state._refreshController}
      onRefresh={state.onRefresh}
      refreshFailed={() => state.lastLoadFailed}
    >
      {record && <AccountContent record={record} W={W} U={U} sp={sp} onEdit={edit} />}
    </AccountCard>
  );
}

/**
 * W, U and sp are handed down from the widget's metrics, so the content reads no context itself.
 */
interface ContentProps {
  record: UserRecord;
  W: number;
  U: number;
  sp: (n: number) => number;
  onEdit: () => void;
}

function AccountContent({ record, W, U, sp, onEdit }: ContentProps) {
  const cell = { fontSize: sp(10) };
  // Only the Role row gets this extra space above; with U = 800 it is 8 px.
  const roleCell = { ...cell, paddingTop: U * 0.01 };
  // Each label is also the row's React key, so labels must stay unique. Role is not in this list
  // because its value is drawn as chips, not text.
  const rows: Array<[string, string]> = [
    ['NIP', displayText(record.nip)],
    ['Name', displayText(record.name)],
    ['Email', displayText(record.email)],
  ];
  // The columns for label, colon and value share the width 2 : 1 : 6, about 22.2%, 11.1% and
  // 66.7%.
  return (
    <div className="profile-content" style={{ paddingLeft: W * 0.05, paddingRight: W * 0.05 }}>
      <div className="profile-heading-row">
        <UserPhoto photo={record.photo} radius={sp(15)} unit={sp(1)} />
        <div style={{ width: W * 0.025, flexShrink: 0 }} />
        <h2 className="profile-heading" style={{ fontSize: sp(10) }}>
          Account Info
        </h2>
      </div>
      <div style={{ height: U * 0.025 }} />
      <table className="profile-table" aria-label="Account Info">
        <colgroup>
          <col style={{ width: `${(2 / 9) * 100}%` }} />
          <col style={{ width: `${(1 / 9) * 100}%` }} />
          <col style={{ width: `${(6 / 9) * 100}%` }} />
        </colgroup>
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row" style={cell}>
                {label}
              </th>
              <td style={cell}>:</td>
              <td style={cell}>
                <IsolatedText text={value} />
              </td>
            </tr>
          ))}
          <tr>
            <th scope="row" style={roleCell}>
              Role
            </th>
            <td style={roleCell}>:</td>
            <td style={roleCell}>
              <RoleChips roles={record.roles} fontSize={sp(8)} />
            </td>
          </tr>
        </tbody>
      </table>
      <div style={{ height: U * 0.025 }} />
      <RaisedButton
        icon={FA_PEN_TO_SQUARE_REGULAR}
        label="Edit"
        background="#4c66da"
        onPress={onEdit}
      />
      <div style={{ height: U * 0.025 }} />
    </div>
  );
}
