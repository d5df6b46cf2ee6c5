import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from './received_body';
import { bearer, pngBytes, postForm, startServer, type Running } from './testing';

let server: Running;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const login = (nip: string, password: string) =>
  postForm(server.origin, '/api/login', new URLSearchParams({ nip, password }).toString());

const get = (path: string, token: string) =>
  fetch(server.origin + path, { headers: { ...bearer(token), accept: 'application/json' } });

function update(token: string, fields: Record<string, string>, photo?: Uint8Array<ArrayBuffer>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (photo)
    form.append('photo', new Blob([photo], { type: 'application/octet-stream' }), 'pic.jpg');
  return fetch(server.origin + '/api/user/update', {
    method: 'POST',
    headers: bearer(token),
    body: form,
  });
}

describe('login', () => {
  it('answers a token and the server user object, roles in assignment order', async () => {
    const response = await login('10001', 'admin123');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = await response.json();
    expect(body.success).toBe(true);
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(Object.keys(body.user)).toEqual([
      'id',
      'uid',
      'name',
      'nip',
      'email',
      'employee_id',
      'photo',
      'model_has_roles',
    ]);
    expect(body.user.model_has_roles).toEqual([
      { role_id: 1, model_id: 1, roles: { id: 1, name: 'Admin' } },
      { role_id: 2, model_id: 1, roles: { id: 2, name: 'Manager' } },
      { role_id: 3, model_id: 1, roles: { id: 3, name: 'Employee' } },
    ]);
    // The token works at once and each login gets its own.
    expect((await get('/api/user', body.token)).status).toBe(200);
    const again = await (await login('10001', 'admin123')).json();
    expect(again.token).not.toBe(body.token);
  });

  it('keeps a non-ASCII name intact in UTF-8', async () => {
    const response = await login('10002', 'siti2024');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from('Añez', 'utf8'))).toBe(true);
    expect(JSON.parse(bytes.toString('utf8')).user.name).toBe('Siti Nurhaliza Añez');
  });

  it.each([
    ['wrong password', 'nip=10001&password=admin124'],
    ['unknown NIP', 'nip=99999&password=admin123'],
    ['password with a trailing blank (not trimmed)', 'nip=10001&password=admin123+'],
    ['NIP with a leading blank (not trimmed)', 'nip=+10001&password=admin123'],
  ])('refuses a %s with success false and a message', async (_case, body) => {
    const response = await postForm(server.origin, '/api/login', body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      success: false,
      message: 'NIP or password is incorrect.',
    });
  });

  it.each([
    ['no fields', '', 'The nip field is required.'],
    ['an empty NIP', 'nip=&password=admin123', 'The nip field is required.'],
    ['no password', 'nip=10001', 'The password field is required.'],
  ])('answers 422 for %s', async (_case, body, message) => {
    const response = await postForm(server.origin, '/api/login', body);
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message });
  });
});

describe('bearer check', () => {
  const routes: Array<[string, string]> = [
    ['GET', '/api/applications'],
    ['GET', '/api/user'],
    ['POST', '/api/user/update'],
  ];
  const headers: Array<[string, Record<string, string>]> = [
    ['no header', {}],
    ['an unknown token', bearer('f'.repeat(64))],
    ['another scheme', { authorization: 'Basic MTAwMDE6YWRtaW4xMjM=' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ];
  it.each(
    routes.flatMap(([method, path]) =>
      headers.map(([label, h]) => [method, path, label, h] as const),
    ),
  )('%s %s with %s gives 401 Unauthenticated.', async (method, path, _label, h) => {
    const response = await fetch(server.origin + path, { method, headers: h });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('forgets tokens on reset', async () => {
    const token = server.control.issueToken('10003');
    expect((await get('/api/user', token)).status).toBe(200);
    server.control.reset();
    expect((await get('/api/user', token)).status).toBe(401);
  });
});

describe('applications and user', () => {
  it.each([
    ['10001', ['HR Portal', 'E-Absensi', 'E-Payslip', 'Helpdesk', 'E-Office', 'Inventory']],
    ['10002', ['HR Portal', 'E-Absensi', 'E-Payslip', 'E-Learning']],
    ['10003', ['HR Portal', 'Helpdesk', 'Fleet']],
    ['10004', ['E-Absensi', 'E-Office', 'E-Learning', 'Fleet']],
  ])('lists the applications of %s with the user', async (nip, names) => {
    const response = await get('/api/applications', server.control.issueToken(nip));
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(Object.keys(body)).toEqual(['User', 'Application']);
    expect(body.User.nip).toBe(nip);
    expect(body.Application.map((a: { name: string }) => a.name)).toEqual(names);
    for (const app of body.Application) {
      expect(app.icon).toMatch(/^storage\/icons\/app[1-8]\.png$/);
      expect(app.package === null || /^id\.co\.sarimbang\.[a-z]+$/.test(app.package)).toBe(true);
    }
  });

  it('gives E-Learning a null package and the photo-less user a null photo', async () => {
    const body = await (await get('/api/applications', server.control.issueToken('10002'))).json();
    expect(
      body.Application.find((a: { name: string }) => a.name === 'E-Learning').package,
    ).toBeNull();
    const user = await (await get('/api/user', server.control.issueToken('10003'))).json();
    expect(user).toEqual({
      User: expect.objectContaining({ nip: '10003', photo: null, name: 'Agus Pratama' }),
    });
  });
});

describe('update', () => {
  it('changes the name and keeps the password when it is empty', async () => {
    const token = server.control.issueToken('10001');
    const response = await update(token, { name: 'Budi S.', password: '' });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(body).toMatchObject({ success: true, message: 'Profile updated.' });
    expect(body.User).toMatchObject({ name: 'Budi S.', photo: 'storage/photos/user1.png' });
    expect((await (await get('/api/user', token)).json()).User.name).toBe('Budi S.');
    expect((await (await login('10001', 'admin123')).json()).success).toBe(true);
  });

  it('sets a new password, which replaces the old one', async () => {
    const token = server.control.issueToken('10004');
    expect((await update(token, { name: 'Dewi Lestari', password: 'baru-2025' })).status).toBe(200);
    expect((await (await login('10004', 'dewi2024')).json()).success).toBe(false);
    expect((await (await login('10004', 'baru-2025')).json()).success).toBe(true);
  });

  it('stores a photo under a new server-made path and serves the same bytes', async () => {
    const token = server.control.issueToken('10003');
    const photo = pngBytes(7, 300);
    const body = await (await update(token, { name: 'Agus Pratama', password: '' }, photo)).json();
    expect(body.success).toBe(true);
    expect(body.User.photo).toMatch(/^storage\/uploads\/u3-[0-9a-f]{16}\.png$/);
    const image = await fetch(`${server.origin}/${body.User.photo}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const served = Buffer.from(await image.arrayBuffer());
    expect(createHash('sha256').update(served).digest('hex')).toBe(
      createHash('sha256').update(photo).digest('hex'),
    );

    // A second upload gets another path; the first one is gone.
    const second = await (
      await update(token, { name: 'Agus Pratama', password: '' }, pngBytes(9))
    ).json();
    expect(second.User.photo).not.toBe(body.User.photo);
    expect((await fetch(`${server.origin}/${body.User.photo}`)).status).toBe(404);
  });

  it.each([
    ['an empty name', { name: '', password: '' }, 'The name field is required.'],
    ['a blank name', { name: '   ', password: 'secret' }, 'The name field is required.'],
    ['no name part', { password: '' }, 'The name field is required.'],
    [
      'a name over 255 characters',
      { name: 'x'.repeat(256), password: '' },
      'The name may not be longer than 255 characters.',
    ],
  ])('refuses %s with success false and changes nothing', async (_case, fields, message) => {
    const token = server.control.issueToken('10001');
    const response = await update(token, fields);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: false, message });
    expect((await (await get('/api/user', token)).json()).User.name).toBe('Budi Santoso');
    expect((await (await login('10001', 'admin123')).json()).success).toBe(true);
  });

  it.each([
    [
      'text bytes',
      new TextEncoder().encode('not an image at all'),
      'The photo must be a PNG, JPEG, WebP or GIF image.',
    ],
    ['an empty file', new Uint8Array(0), 'The photo must be a PNG, JPEG, WebP or GIF image.'],
    ['a PNG over 5 MB', pngBytes(1, MAX_PHOTO_BYTES + 1), 'The photo may not be larger than 5 MB.'],
  ])('answers 422 for a photo of %s and changes nothing', async (_case, photo, message) => {
    const token = server.control.issueToken('10002');
    const response = await update(token, { name: 'Changed', password: 'changed' }, photo);
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message });
    const user = (await (await get('/api/user', token)).json()).User;
    expect(user).toMatchObject({ name: 'Siti Nurhaliza Añez', photo: 'storage/photos/user2.png' });
  });

  it('answers a cut multipart body with 400 and a message', async () => {
    const response = await fetch(server.origin + '/api/user/update', {
      method: 'POST',
      headers: {
        ...bearer(server.control.issueToken('10001')),
        'content-type': 'multipart/form-data; boundary=XX',
      },
      body: '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nBudi',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('is undone by a reset', async () => {
    const token = server.control.issueToken('10001');
    await update(token, { name: 'Temporary', password: '' });
    server.control.reset();
    const fresh = server.control.issueToken('10001');
    expect((await (await get('/api/user', fresh)).json()).User.name).toBe('Budi Santoso');
  });
});

it('answers unknown API paths with a JSON 404', async () => {
  const response = await fetch(`${server.origin}/api/nothing-here`);
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({ message: 'Not Found.' });
});
