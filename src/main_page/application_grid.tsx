import { platform } from '../platform';
import { imageUrl } from '../utils/constants';
import type { JsonValue } from '../utils/json_value';
import { applicationIcon, applicationName, applicationPackage } from '../utils/application_fields';
import { launchApplication } from './launch_application';
import { NetworkImage } from '../utils/network_image';
import { IsolatedText } from '../utils/isolated_text';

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
  return (
    <ul className="home-grid" aria-label="Integrated applications">
      {applications.map((app, i) => {
        const name = applicationName(app);
        const icon = applicationIcon(app);
        const pkg = applicationPackage(app);
        return (
          <li key={i} className="home-grid-cell">
            <button
              type="button"
              className="home-tile"
              aria-label={name}
              onClick={() => launchApplication(pkg, platform.activityLauncher)}
            >
              <span className="home-tile-card" style={{ padding: W * 0.05 }}>
                {icon === null ? (
                  <span className="home-tile-icon" style={{ width: sp(50), height: sp(50) }} />
                ) : (
                  <NetworkImage
                    className="home-tile-icon"
                    src={imageUrl(icon)}
                    style={{ width: sp(50), height: sp(50) }}
                  />
                )}
              </span>
              <span className="home-tile-gap" style={{ height: U * 0.01 }} />
              <span className="home-tile-name" style={{ fontSize: sp(8) }}>
                <IsolatedText text={name} />
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
