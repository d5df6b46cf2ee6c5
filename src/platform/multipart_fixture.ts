import type { MultipartPart } from './http_client';

/** The parts of a profile update with a photo, for the HTTP clients' tests. */
export function updateWithPhoto(
  filename: string,
  read: () => Promise<Uint8Array>,
): MultipartPart[] {
  return [
    { kind: 'text', name: 'name', value: 'Zoë' },
    { kind: 'text', name: 'password', value: '' },
    {
      kind: 'file',
      name: 'photo',
      filename,
      contentType: 'application/octet-stream',
      path: `/data/user/0/app/cache/${filename}`,
      read,
    },
  ];
}
