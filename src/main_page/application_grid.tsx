/*
 * Draws the integrated applications as a grid of buttons and starts the tapped one. Each raw JSON
 * entry is reduced to a name, an icon and a package, and the tap hands the package to
 * launchApplication. Once the launcher reports success, the application is also recorded as a
 * launcher shortcut.
 */
import { platform } from '../platform';
import { imageUrl } from '../utils/constants';
import type { JsonValue } from '../utils/json_value';
import { applicationIcon, applicationName, applicationPackage } from '../utils/application_fields';
import { launchApplication } from './launch_application';
import { recordShortcut } from './shortcut_launch';
import { NetworkImage } from '../utils/network_image';
import { IsolatedText } from '../utils/isolated_text';
import { tileLayout } from './tile_layout';

interface ApplicationGridProps {
  applications: JsonValue[];
  W: number;
  U: number;
  sp: (n: number) => number;
}

/**
 * Three columns of 150-high rows, one tile per application in list order. The
 * grid is as tall as its rows and never scrolls by itself: the refresher
 * scrolls the whole content when the tiles outgrow the panel.
 */
export function ApplicationGrid({ applications, W, U, sp }: ApplicationGridProps) {
  // Computed once per render and shared by all tiles, so their icons, padding and text limits stay
  // equal.
  const tile = tileLayout(W, U, sp);
  const iconBox = { width: tile.icon, height: tile.icon };
  return (
    <ul className="home-grid" aria-label="Integrated applications">
      {applications.map((app, i) => {
        const name = applicationName(app);
        const icon = applicationIcon(app);
        const pkg = applicationPackage(app);
        // The key is the position, so repeated applications in the list cannot clash; after a
        // reordering, React reuses the tile at each position with new contents.
        return (
          <li key={i} className="home-grid-cell">
            <button
              type="button"
              className="home-tile"
              aria-label={name}
              onClick={() =>
                launchApplication(pkg, platform.activityLauncher, () => {
                  // Runs only after the launch promise fulfils, so a refused launch records no
                  // shortcut. A null package never gets this far, because launchApplication
                  // returns first; the check narrows the type for recordShortcut.
                  if (pkg !== null) recordShortcut(platform.launcherShortcuts, pkg, name);
                })
              }
            >
              <span className="home-tile-card" style={{ padding: `${tile.padY}px ${tile.padX}px` }}>
                {icon === null ? (
                  <span className="home-tile-icon" style={iconBox} />
                ) : (
                  <NetworkImage className="home-tile-icon" src={imageUrl(icon)} style={iconBox} />
                )}
              </span>
              <span className="home-tile-gap" style={{ height: tile.gap }} />
              <span
                className="home-tile-name"
                style={{
                  fontSize: tile.nameSize,
                  lineHeight: tile.nameLineHeight,
                  WebkitLineClamp: tile.nameLines,
                }}
              >
                <IsolatedText text={name} />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
