import { describe, expect, it } from 'vitest';
import { tarOf } from './tar_fixture';
import { tarEntries } from './tar_entries';

describe('tarEntries', () => {
  it('reads folders and files with their modes and bytes, in order', () => {
    const long = 'x'.repeat(1300);
    const entries = tarEntries(
      tarOf([
        { path: 'lib/', type: '5', mode: 0o755 },
        { path: 'lib/libnss3.so', mode: 0o755, content: 'library' },
        { path: 'fonts.conf', content: long },
        { path: 'empty', content: '' },
      ]),
    );
    expect(entries.map(({ path, kind, mode }) => [path, kind, mode])).toEqual([
      ['lib', 'folder', 0o755],
      ['lib/libnss3.so', 'file', 0o755],
      ['fonts.conf', 'file', 0o644],
      ['empty', 'file', 0o644],
    ]);
    expect(entries[1].bytes.toString()).toBe('library');
    expect(entries[2].bytes.toString()).toBe(long);
  });

  it.each([
    ['a member that leaves its folder', tarOf([{ path: '../evil', content: 'x' }]), /leaves/],
    ['an absolute member path', tarOf([{ path: '/etc/evil', content: 'x' }]), /leaves/],
    ['a link', tarOf([{ path: 'link', type: '2' }]), /type 2/],
    [
      'a truncated member',
      tarOf([{ path: 'big', content: 'y'.repeat(600) }]).subarray(0, 900),
      /truncated/,
    ],
  ])('refuses %s', (_case, archive, message) => {
    expect(() => tarEntries(archive)).toThrow(message);
  });

  it('refuses a damaged header', () => {
    const archive = tarOf([{ path: 'file', content: 'z' }]);
    archive[0] = 'g'.charCodeAt(0);
    expect(() => tarEntries(archive)).toThrow(/checksum/);
  });
});
