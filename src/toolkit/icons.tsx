import type { CSSProperties } from 'react';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faArrowLeft,
  faKey,
  faPhotoFilm,
  faPowerOff,
  faTrash,
  faUser as faUserSolid,
} from '@fortawesome/free-solid-svg-icons';
import {
  faEnvelope,
  faEye,
  faFloppyDisk,
  faIdBadge,
  faPenToSquare,
  faUser as faUserRegular,
} from '@fortawesome/free-regular-svg-icons';
import autorenewSvg from '@material-design-icons/svg/filled/autorenew.svg?raw';
import blockSvg from '@material-design-icons/svg/filled/block.svg?raw';
import cameraAltSvg from '@material-design-icons/svg/filled/camera_alt.svg?raw';
import closeSvg from '@material-design-icons/svg/filled/close.svg?raw';
import doneSvg from '@material-design-icons/svg/filled/done.svg?raw';
import folderSvg from '@material-design-icons/svg/filled/folder.svg?raw';
import wifiSvg from '@material-design-icons/svg/filled/wifi.svg?raw';
import wifiOffSvg from '@material-design-icons/svg/filled/wifi_off.svg?raw';
import { iconFromSvg, type IconShape } from './svg_shapes';

// Icons are inline SVG drawn from the icon sets' own outlines: no icon font to
// download before a glyph shows, and no ligature word in the page's text.

/** The Material icons the screens use, by the set's own names. */
export const MATERIAL_ICONS = {
  autorenew: iconFromSvg(autorenewSvg),
  block: iconFromSvg(blockSvg),
  camera_alt: iconFromSvg(cameraAltSvg),
  close: iconFromSvg(closeSvg),
  done: iconFromSvg(doneSvg),
  folder: iconFromSvg(folderSvg),
  wifi: iconFromSvg(wifiSvg),
  wifi_off: iconFromSvg(wifiOffSvg),
} satisfies Record<string, IconShape>;

export type MaterialIconName = keyof typeof MATERIAL_ICONS;

function fromFontAwesome({ icon: [width, height, , , data] }: IconDefinition): IconShape {
  return { width, height, paths: typeof data === 'string' ? [data] : data };
}

/** The Font Awesome free icons the screens use, named for what they draw and their set. */
export const FA_ARROW_LEFT_SOLID = fromFontAwesome(faArrowLeft);
export const FA_KEY_SOLID = fromFontAwesome(faKey);
export const FA_PHOTO_FILM_SOLID = fromFontAwesome(faPhotoFilm);
export const FA_POWER_OFF_SOLID = fromFontAwesome(faPowerOff);
export const FA_TRASH_SOLID = fromFontAwesome(faTrash);
export const FA_USER_SOLID = fromFontAwesome(faUserSolid);
export const FA_ENVELOPE_REGULAR = fromFontAwesome(faEnvelope);
export const FA_EYE_REGULAR = fromFontAwesome(faEye);
export const FA_FLOPPY_DISK_REGULAR = fromFontAwesome(faFloppyDisk);
export const FA_ID_BADGE_REGULAR = fromFontAwesome(faIdBadge);
export const FA_PEN_TO_SQUARE_REGULAR = fromFontAwesome(faPenToSquare);
export const FA_USER_REGULAR = fromFontAwesome(faUserRegular);

interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * One icon, `size` high and as wide as its outline's proportions, as a glyph
 * of that font size was; decorative (the control or text beside it names it).
 */
function SvgIcon({ shape, size, color, style }: IconProps & { shape: IconShape }) {
  return (
    <svg
      aria-hidden="true"
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      width={(size * shape.width) / shape.height}
      height={size}
      fill="currentColor"
      style={{ display: 'inline-block', flexShrink: 0, color, ...style }}
    >
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A Material icon by its name in the set. */
export function MaterialIcon({ name, ...props }: IconProps & { name: MaterialIconName }) {
  return <SvgIcon shape={MATERIAL_ICONS[name]} {...props} />;
}

/** A Font Awesome free icon, one of the FA_ constants above. */
export function FaIcon({ icon, ...props }: IconProps & { icon: IconShape }) {
  return <SvgIcon shape={icon} {...props} />;
}
