/** One member of a tar archive: a folder or a regular file with its bytes and mode. */
export interface TarEntry {
  path: string;
  kind: 'file' | 'folder';
  mode: number;
  bytes: Buffer;
}

const BLOCK = 512;

function text(header: Buffer, start: number, length: number): string {
  const field = header.subarray(start, start + length);
  const end = field.indexOf(0);
  return field.toString('utf8', 0, end === -1 ? length : end);
}

function octal(header: Buffer, start: number, length: number): number {
  const digits = text(header, start, length).trim();
  if (!/^[0-7]*$/.test(digits)) throw new Error(`tar header field is not octal: ${digits}`);
  return digits === '' ? 0 : parseInt(digits, 8);
}

/**
 * The folders and regular files of an uncompressed ustar archive, in order.
 * Links and other kinds are refused rather than skipped, so an archive that
 * needs them fails loudly; a member path that would leave the target folder
 * ("..", absolute) is refused too.
 */
export function tarEntries(archive: Buffer): TarEntry[] {
  const entries: TarEntry[] = [];
  for (let at = 0; at + BLOCK <= archive.length;) {
    const header = archive.subarray(at, at + BLOCK);
    if (header.every((b) => b === 0)) break;
    const sum = octal(header, 148, 8);
    let computed = 0;
    for (let i = 0; i < BLOCK; i++) computed += i >= 148 && i < 156 ? 0x20 : header[i];
    if (sum !== computed) throw new Error(`tar header checksum mismatch at byte ${at}`);
    const prefix = text(header, 345, 155);
    const name = text(header, 0, 100);
    const path = (prefix ? `${prefix}/${name}` : name).replace(/\/+$/, '');
    const size = octal(header, 124, 12);
    const type = String.fromCharCode(header[156] || 0x30);
    const body = archive.subarray(at + BLOCK, at + BLOCK + size);
    if (body.length !== size) throw new Error(`tar member ${path} is truncated`);
    at += BLOCK + Math.ceil(size / BLOCK) * BLOCK;
    if (path === '' || path === '.') continue;
    if (path.startsWith('/') || path.split('/').includes('..'))
      throw new Error(`tar member leaves its folder: ${path}`);
    if (type !== '0' && type !== '5') throw new Error(`tar member ${path} has type ${type}`);
    entries.push({
      path,
      kind: type === '5' ? 'folder' : 'file',
      mode: octal(header, 100, 8) & 0o777,
      bytes: type === '5' ? Buffer.alloc(0) : Buffer.from(body),
    });
  }
  return entries;
}
