/** An icon's drawing: its view box and the outlines filled in the icon's colour. */
export interface IconShape {
  width: number;
  height: number;
  paths: readonly string[];
}

const number = (attrs: string, name: string): number => {
  const match = new RegExp(`\\b${name}="([^"]+)"`).exec(attrs);
  if (!match) throw new Error(`SVG shape without ${name}`);
  return Number(match[1]);
};

/**
 * The outlines of a single-colour icon file: its view box, and each <path>
 * and <circle> as path data, in file order. Anything else in the file is a
 * drawing this module cannot render faithfully, so it is refused.
 */
export function iconFromSvg(markup: string): IconShape {
  const viewBox = /viewBox="([^"]+)"/.exec(markup);
  if (!viewBox) throw new Error('SVG without a viewBox');
  const [x, y, width, height] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (x !== 0 || y !== 0) throw new Error('SVG whose viewBox does not start at 0 0');
  const inner = markup.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const paths: string[] = [];
  for (const [element, tag, attrs] of inner.matchAll(/<(\w+)\b([^>]*)\/>/g)) {
    if (tag === 'path') {
      const d = /\bd="([^"]+)"/.exec(attrs);
      if (!d) throw new Error(`SVG path without data: ${element}`);
      paths.push(d[1]);
    } else if (tag === 'circle') {
      const [cx, cy, r] = [number(attrs, 'cx'), number(attrs, 'cy'), number(attrs, 'r')];
      paths.push(`M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`);
    } else {
      throw new Error(`SVG element this icon module does not draw: ${element}`);
    }
  }
  if (inner.replace(/<(\w+)\b[^>]*\/>/g, '').trim() !== '')
    throw new Error('SVG with content other than self-closed shapes');
  return { width, height, paths };
}
