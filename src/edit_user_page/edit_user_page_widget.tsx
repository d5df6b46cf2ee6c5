/*
 * Draws the screen on which the signed-in user edits their account, and ties it to the device
 * pickers, the user calls and the navigator. One mutable state object holds the field texts, the
 * chosen photo and the form message; the widget builds it with its services, and the form reads it
 * on each render. Typing goes back through setText, and the photo field opens a chooser sheet that
 * calls the same object. Pressing Update runs the check and the request there. Once that settles,
 * the focus helper reads the resulting message and moves the focus to match.
 */
import { useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../platform';
import type { FilePicker, ImagePicker } from '../platform/pickers';
import { RefreshController } from '../libraries/refresher_old/src/smart_refresher';
import {
  FA_ENVELOPE_REGULAR,
  FA_EYE_REGULAR,
  FA_FLOPPY_DISK_REGULAR,
  FA_ID_BADGE_REGULAR,
  FA_KEY_SOLID,
  FA_PHOTO_FILM_SOLID,
  FA_TRASH_SOLID,
  FA_USER_SOLID,
  FaIcon,
} from '../toolkit/icons';
import type { IconShape } from '../toolkit/svg_shapes';
import { useStackEntry } from '../toolkit/navigation/navigator';
import { showNotificationBar } from '../toolkit/notification_bar/notification_queue';
import { showErrorBottomSheet } from '../utils/error_sheet';
import { progressDialogGeneral } from '../utils/progress_dialog';
import { RaisedButton } from '../utils/raised_button';
import { AccountCard } from '../utils/account_card';
import { useScreenContext } from '../utils/screen_context';
import { useScreenState } from '../utils/use_screen_state';
import { fetchCurrentUser, updateUser } from '../utils/sso_api';
import { boundedText, MESSAGE_DISPLAY_LIMIT } from '../utils/bounded_text';
import './edit_user_page.css';
import { _EditUserPageWidgetState, type EditableText } from './edit_user_page_state';
import { showPhotoChooser } from './photo_chooser';
import { fieldNamedBy, type UpdateFields } from './update_form';
import { reachStyle, touchReach } from '../utils/touch_reach';

// The device pickers are looked up when used, so a test's swapped adapters apply.
const pickers: { imagePicker: ImagePicker; filePicker: FilePicker } = {
  imagePicker: { pickImage: (options) => platform.imagePicker.pickImage(options) },
  filePicker: { pickFiles: (options) => platform.filePicker.pickFiles(options) },
};

/**
 * Both run only when an update ends in success, just before the screen closes. Neither is awaited,
 * so a slow reload does not hold the screen open.
 */
interface EditUserProps {
  /** The home screen's reload, called first after a successful update. */
  callbackMain: () => unknown;
  /** The profile screen's reload, called second. */
  callbackProfile: () => unknown;
}

/** Edits the signed-in user's name, password and photo; NIP and e-mail are shown only. */
export function EditUserPageWidget({ callbackMain, callbackProfile }: EditUserProps) {
  const context = useScreenContext();
  const { navigator } = context;
  const entry = useStackEntry();
  // The dialog is sized from the screen as it is when the update starts.
  const contextNow = useRef(context);
  // Written on every render, so the service closures below see the newest context. Closing over
  // context itself would pin them to the render in which the state object was built.
  contextNow.current = context;
  const state = useScreenState(
    () =>
      new _EditUserPageWidgetState(
        {
          fetchCurrentUser,
          updateUser,
          showNotificationBar,
          showErrorSheet: (title, message) =>
            showErrorBottomSheet(contextNow.current, title, message),
          progressDialog: () => progressDialogGeneral(contextNow.current),
          // Removes this screen's own entry by key instead of whatever is on top of the stack.
          // Without an entry it does nothing.
          close: () => {
            if (entry) navigator.remove(entry.key);
          },
          ...pickers,
        },
        new RefreshController(),
        callbackMain,
        callbackProfile,
      ),
  );

  // The form is mounted only while there is content, so its ids, refs and pending focus last no
  // longer than that. refreshFailed is a function, so the flag is read when it is asked for and
  // not fixed at render time.
  return (
    <AccountCard
      title="Edit User"
      controller={state._refreshController}
      onRefresh={state.onRefresh}
      refreshFailed={() => state.lastLoadFailed}
    >
      {state.content !== null && <EditForm state={state} />}
    </AccountCard>
  );
}

/**
 * Where the focus goes once an update has shown its message: to the field the
 * message names, else to the message itself; never to the page.
 */
function useFocusAfterUpdate(state: _EditUserPageWidgetState) {
  const fields = useRef<Partial<Record<keyof UpdateFields, HTMLInputElement | null>>>({});
  const message = useRef<HTMLParagraphElement>(null);
  // Set when the update has settled but the message paragraph is not in the DOM yet; the layout
  // effect then finishes the job.
  const messagePending = useRef(false);
  // The message shows in the rebuild after the update ends.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every commit, and the flag keeps
    // ordinary renders from stealing the focus. If the paragraph is still absent, the flag stays
    // set for a later commit.
    if (!messagePending.current || !message.current) return;
    messagePending.current = false;
    message.current.focus();
  });
  // Call this only after update() has settled. That method clears the message at its start, so a
  // message found here comes from the update and not from an earlier attempt. With none, as after
  // a success, the focus is left alone.
  const afterUpdate = () => {
    const shown = state._formMessage;
    if (shown === null) return;
    const field = fieldNamedBy(shown);
    // A message that names no field, or whose input is not mounted, gives null here and falls
    // through to the message paragraph.
    const input = field === null ? null : fields.current[field];
    if (input) input.focus();
    else if (message.current) message.current.focus();
    else messagePending.current = true;
  };
  // Returns a new callback on each render, so React calls the old one with null and the new one
  // with the element. The map is therefore complete again once a commit is done.
  const fieldRef = (field: keyof UpdateFields) => (el: HTMLInputElement | null) => {
    fields.current[field] = el;
  };
  return { afterUpdate, fieldRef, message };
}

/**
 * The state object is changed in place, so this form has to render along with its parent. Skipping
 * renders because the prop is the same object would leave stale texts on screen.
 */
function EditForm({ state }: { state: _EditUserPageWidgetState }) {
  const context = useScreenContext();
  const { W, U, sp } = context.metrics;
  const ids = {
    passwordNote: useId(),
    confirmationNote: useId(),
    photoHint: useId(),
    message: useId(),
  };
  const photoField = useRef<HTMLInputElement>(null);
  const focus = useFocusAfterUpdate(state);
  // Drives both ARIA attributes below. If the message names the password, that input is described
  // by its note id followed by the message id. A name field that is not named joins to an empty
  // string, which becomes undefined and drops the attribute.
  const named = state._formMessage === null ? null : fieldNamedBy(state._formMessage);
  // A field the message names is described by it too, and marked invalid.
  const described = (field: keyof UpdateFields, ...others: string[]) => ({
    'aria-describedby':
      [...others, ...(named === field ? [ids.message] : [])].join(' ') || undefined,
    'aria-invalid': named === field || undefined,
  });
  const text = (field: EditableText) => ({
    value: state[field],
    onChange: (e: { target: { value: string } }) => state.setText(field, e.target.value),
  });
  // The state object itself serves as the sheet's choices, since it has both methods the sheet
  // calls.
  const openChooser = () => showPhotoChooser(context, state);
  const removePhoto = () => {
    state.removePhoto();
    // The control goes with the photo; the field it served takes the focus.
    photoField.current?.focus();
  };
  const onUpdatePressed = () => {
    // Takes the focus off the current element before the update starts; afterUpdate gives it a new
    // place when there is a message.
    (document.activeElement as HTMLElement | null)?.blur();
    // A failed check and a rejected updateUser call are both turned into outcomes inside update(),
    // so the promise still resolves for them and afterUpdate runs.
    void state.update().then(focus.afterUpdate);
  };
  const rowGap = <div style={{ height: U * 0.02 }} />;
  // The id must be the one passed to described() for the same field, or the input's description
  // points at nothing.
  const note = (words: string, id: string) => (
    <p id={id} className="edit-note" style={{ fontSize: sp(8), marginTop: U * 0.005 }}>
      {words}
    </p>
  );

  // Preventing the native submit keeps the page from reloading; the update itself hangs on the
  // Update button's onPress. The NIP and email inputs carry readOnly as well as disabled, which
  // lets React accept a value without a change handler.
  return (
    <form
      className="edit-form"
      aria-label="Edit User"
      style={{ padding: `${U * 0.025}px ${W * 0.05}px` }}
      onSubmit={(e) => e.preventDefault()}
    >
      <FormRow label="NIP" icon={FA_ID_BADGE_REGULAR} readOnly>
        {(field) => (
          <input {...field} className="edit-input" readOnly disabled value={state._nipText} />
        )}
      </FormRow>
      {rowGap}
      <FormRow label="Email" icon={FA_ENVELOPE_REGULAR} readOnly>
        {(field) => (
          <input {...field} className="edit-input" readOnly disabled value={state._emailText} />
        )}
      </FormRow>
      {rowGap}
      <FormRow label="Name" icon={FA_USER_SOLID}>
        {(field) => (
          <input
            {...field}
            ref={focus.fieldRef('name')}
            className="edit-input"
            autoComplete="name"
            {...described('name')}
            {...text('_nameText')}
          />
        )}
      </FormRow>
      {rowGap}
      <FormRow
        label="Password"
        icon={FA_KEY_SOLID}
        trailing={
          <EyeControl
            obscured={state._passwordObscured}
            onPress={state._togglePassword}
            what="password"
          />
        }
      >
        {(field) => (
          <input
            {...field}
            ref={focus.fieldRef('password')}
            className="edit-input"
            type={state._passwordObscured ? 'password' : 'text'}
            autoComplete="new-password"
            {...described('password', ids.passwordNote)}
            {...text('_passwordText')}
          />
        )}
      </FormRow>
      {note("Leave the password blank if you don't want to change it", ids.passwordNote)}
      {rowGap}
      <FormRow
        label="Confirmation Password"
        icon={FA_KEY_SOLID}
        trailing={
          <EyeControl
            obscured={state._confirmationPasswordObscured}
            onPress={state._toggleConfirmationPassword}
            what="confirmation password"
          />
        }
      >
        {(field) => (
          <input
            {...field}
            ref={focus.fieldRef('confirmation')}
            className="edit-input"
            type={state._confirmationPasswordObscured ? 'password' : 'text'}
            autoComplete="new-password"
            {...described('confirmation', ids.confirmationNote)}
            {...text('_confirmationPasswordText')}
          />
        )}
      </FormRow>
      {note(
        "Leave the confirmation password blank if you don't want to change the password",
        ids.confirmationNote,
      )}
      {rowGap}
      <div className="edit-photo-line">
        <FormRow label="Photo" icon={FA_PHOTO_FILM_SOLID}>
          {(field) => (
            <input
              {...field}
              ref={photoField}
              className="edit-input edit-photo-field"
              readOnly
              aria-haspopup="dialog"
              aria-describedby={ids.photoHint}
              placeholder="Choose File"
              value={state._photoText}
              onClick={openChooser}
              onKeyDown={(e) => {
                // A read-only text input does not turn these keys into a click, so the keyboard
                // needs its own way to the chooser.
                if (e.key === 'Enter' || e.key === ' ') {
                  // Stops the keys' default action, such as Enter submitting the form.
                  e.preventDefault();
                  openChooser();
                }
              }}
            />
          )}
        </FormRow>
        <span id={ids.photoHint} className="visually-hidden">
          Opens the photo chooser
        </span>
        {state._photoPath !== null && (
          <>
            <div style={{ width: W * 0.02, flexShrink: 0 }} />
            <button
              type="button"
              className="edit-remove-photo touch-target"
              aria-label="Remove photo"
              style={{ height: sp(35), width: sp(35) }}
              onClick={removePhoto}
            >
              <FaIcon icon={FA_TRASH_SOLID} size={sp(10)} color="#000000" />
            </button>
          </>
        )}
      </div>
      {rowGap}
      {state._formMessage !== null && (
        <>
          <p
            id={ids.message}
            ref={focus.message}
            className="edit-form-message"
            role="alert"
            tabIndex={-1}
            style={{ fontSize: sp(10) }}
          >
            {boundedText(state._formMessage, MESSAGE_DISPLAY_LIMIT)}
          </p>
          {rowGap}
        </>
      )}
      <RaisedButton
        icon={FA_FLOPPY_DISK_REGULAR}
        label="Update"
        background="#4c66da"
        onPress={onUpdatePressed}
      />
    </form>
  );
}

interface FormRowProps {
  label: string;
  icon: IconShape;
  readOnly?: boolean;
  /**
   * Passed as a function because the row creates the id and style but the caller owns the input;
   * the caller must spread both onto it.
   */
  trailing?: ReactNode;
  /** The field itself, given its id and the box that takes its taps. */
  children: (field: { id: string; style: CSSProperties }) => ReactNode;
}

/** A labelled row: the label above, then an icon cell joined to the field. */
function FormRow({ label, icon, readOnly = false, trailing, children }: FormRowProps) {
  const { W, U, sp } = useScreenContext().metrics;
  // Joins the label to the input, so a tap on the label focuses the field.
  const id = useId();
  // An editable field takes taps past its row's border: below into the gap
  // before the note or next label, above into its own label (a tap there is its own).
  const labelRoom = sp(10) + U * 0.005 + 1;
  // The arguments are the field height, the room above and the room below. If sp(n) gave n and U
  // were 800, they would be 33, 15 and 5. Changing the label size, its margin or the row height
  // means changing these sums too.
  const reach = touchReach(sp(35) - 2, labelRoom, U * 0.005 + 1);
  // Read-only rows get an empty style, as their disabled inputs have no use for a larger tap area.
  return (
    <div className="edit-row">
      <label
        htmlFor={id}
        className="edit-label"
        style={{ fontSize: sp(10), marginBottom: U * 0.005 }}
      >
        {label}
      </label>
      <div
        className={readOnly ? 'edit-field-row edit-read-only' : 'edit-field-row'}
        style={{ height: sp(35), fontSize: sp(10) }}
      >
        <span className="edit-icon-cell" style={{ width: sp(10) + W * 0.05 }}>
          <FaIcon icon={icon} size={sp(10)} color="#000000" />
        </span>
        {children({ id, style: readOnly ? {} : reachStyle(reach) })}
        {trailing}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the same flag sets the input's type and this button's label. The
 * label names what a press will do, while aria-pressed is true when the text is already visible.
 */
function EyeControl({
  obscured,
  onPress,
  what,
}: {
  obscured: boolean;
  onPress: () => void;
  /**
   * Completes the spoken label, as in "Show confirmation password", which tells the two eye
   * buttons apart.
   */
  what: string;
}) {
  const { W, sp } = useScreenContext().metrics;
  // The explicit button type matters because a button inside a form submits it by default.
  return (
    <button
      type="button"
      className="edit-eye touch-target"
      aria-label={obscured ? `Show ${what}` : `Hide ${what}`}
      aria-pressed={!obscured}
      style={{ paddingLeft: W * 0.025, paddingRight: W * 0.025 }}
      onClick={onPress}
    >
      <FaIcon icon={FA_EYE_REGULAR} size={sp(10)} color="#000000" />
    </button>
  );
}
