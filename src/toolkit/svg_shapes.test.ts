/*
 * Checks that icon markup becomes a view box plus path data, using a real file from the installed
 * icon package, and that markup outside the supported subset throws.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconFromSvg } from './svg_shapes';

/**
 * ES modules have no require of their own; this one finds the package's files wherever they are
 * installed.
 */
const require = createRequire(import.meta.url);
const materialFile = (name: string) =>
  readFileSync(require.resolve(`@material-design-icons/svg/filled/${name}.svg`), 'utf8');

describe('iconFromSvg', () => {
  it('reads the view box and every path and circle of a set file, in order', () => {
    // camera_alt is a circle (the lens) drawn before the body's path.
    const icon = iconFromSvg(materialFile('camera_alt'));
    expect(icon.width).toBe(24);
    expect(icon.height).toBe(24);
    expect(icon.paths).toHaveLength(2);
    // Centre 12, 12 and radius 3.2: start at 12 − 3.2 = 8.8, then two half-circle arcs, 6.4 across
    // and back.
    expect(icon.paths[0]).toBe('M8.8 12a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0 -6.4 0z');
    expect(icon.paths[1]).toMatch(/^M9 2 7\.17 4H4/);
  });

  it.each([
    ['a group', '<svg viewBox="0 0 24 24"><g><path d="M0 0h1"/></g></svg>'],
    ['a rect', '<svg viewBox="0 0 24 24"><rect width="2" height="2"/></svg>'],
    ['no view box', '<svg width="24"><path d="M0 0h1"/></svg>'],
    ['a shifted view box', '<svg viewBox="2 2 24 24"><path d="M0 0h1"/></svg>'],
    ['a path without data', '<svg viewBox="0 0 24 24"><path fill="red"/></svg>'],
  ])('refuses a file with %s rather than draw it wrong', (_name, markup) => {
    expect(() => iconFromSvg(markup)).toThrow();
  });
});
