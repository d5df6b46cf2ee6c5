import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/** A Material icon by its ligature name; decorative (the control around it carries the name). */
export function MaterialIcon({ name, size, color, style }: IconProps & { name: string }) {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color, ...style }}
    >
      {name}
    </span>
  );
}

/** A Font Awesome free icon by code point, from the solid (900) or regular (400) set. */
export function FaIcon({
  codePoint,
  solid,
  size,
  color,
  style,
}: IconProps & { codePoint: number; solid: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: '"Font Awesome 7 Free"',
        fontWeight: solid ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        display: 'inline-block',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
