import { MaterialIcon } from '../toolkit/icons';
import { useStackEntry } from '../toolkit/navigation/navigator';
import { useScreenContext, type ScreenContext } from '../utils/screen_context';
import { SheetCloseButton, SheetPanel } from '../utils/sheet_panel';
import './edit_user_page.css';

/** The two choices of the sheet; each is handed the way to close the sheet. */
export interface PhotoChoices {
  _openFileExplorer(closeSheet: () => void): Promise<void>;
  _onImageButtonPressed(closeSheet: () => void): Promise<void>;
}

/** Opens the photo chooser over the edit-user screen and returns at once. */
export function showPhotoChooser(context: ScreenContext, choices: PhotoChoices): void {
  void context.navigator.push({
    kind: 'sheet',
    barrierDismissible: true,
    label: 'Choose photo',
    content: <PhotoChooserSheet choices={choices} />,
  });
}

function PhotoChooserSheet({ choices }: { choices: PhotoChoices }) {
  const { navigator, metrics } = useScreenContext();
  const { W, T, U, sp } = metrics;
  const entry = useStackEntry();
  // Closes this sheet only while it is still on the stack.
  const closeSheet = () => {
    if (entry) navigator.remove(entry.key);
  };
  // The pickers are asked synchronously inside the tap, which the browser requires.
  const choose = (run: (close: () => void) => Promise<void>) => () => void run(closeSheet);
  const title = { fontSize: sp(11) };
  return (
    <SheetPanel W={W} T={T} U={U} padded column>
      <SheetCloseButton W={W} U={U} onPress={closeSheet} />
      <button
        type="button"
        className="photo-chooser-entry"
        onClick={choose((c) => choices._openFileExplorer(c))}
      >
        <MaterialIcon name="folder" size={sp(12)} color="#000000" />
        <span className="photo-chooser-title" style={title}>
          Files
        </span>
      </button>
      <button
        type="button"
        className="photo-chooser-entry"
        onClick={choose((c) => choices._onImageButtonPressed(c))}
      >
        <MaterialIcon name="camera_alt" size={sp(12)} color="#000000" />
        <span className="photo-chooser-title" style={title}>
          Camera
        </span>
      </button>
    </SheetPanel>
  );
}
