import type { CSSProperties, SyntheticEvent } from 'react';

const hide = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};
const show = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = '';
};

/**
 * A decorative picture from the server. One that fails to load leaves its box
 * blank instead of the browser's broken-image sign.
 */
export function NetworkImage({
  src,
  className,
  style,
}: {
  src: string;
  className: string;
  style: CSSProperties;
}) {
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      style={style}
      onError={hide}
      onLoad={show}
    />
  );
}
