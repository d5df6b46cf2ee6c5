import iconUser from '../assets/icon_user.png';
import { imageUrl } from './constants';
import { displayText } from './application_fields';
import { NetworkImage } from './network_image';
import type { JsonValue } from './sso_api';
import './user_photo.css';
import { IsolatedText } from './isolated_text';

/**
 * The user's photo as the home screen, the user menu and the profile draw it: the stock picture
 * `2 × radius` wide when the record has none, else the photo from the server
 * in a circle one unit smaller inside a blue ring of `radius`.
 */
export function UserPhoto({
  photo,
  radius,
  unit,
}: {
  photo: JsonValue;
  radius: number;
  unit: number;
}) {
  if (photo === null) {
    return <img className="user-photo-asset" src={iconUser} alt="" style={{ width: 2 * radius }} />;
  }
  const inner = 2 * (radius - unit);
  return (
    <span className="user-photo-ring" style={{ width: 2 * radius, height: 2 * radius }}>
      <NetworkImage
        className="user-photo-image"
        src={imageUrl(displayText(photo))}
        style={{ width: inner, height: inner }}
      />
    </span>
  );
}

/** One green chip per role name, in list order, wrapping onto further lines. */
export function RoleChips({ roles, fontSize }: { roles: readonly string[]; fontSize: number }) {
  return (
    <ul className="role-chips" aria-label="Roles">
      {roles.map((role, i) => (
        <li key={i} className="role-chip" style={{ fontSize }}>
          <IsolatedText text={role} />
        </li>
      ))}
    </ul>
  );
}
