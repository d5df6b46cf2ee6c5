import type { HttpResponse as PluginResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import {
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  type HttpRequest,
} from './http_client';
import { NativeHttpClient } from './http_client.native';
import { updateWithPhoto } from './multipart_fixture';
import { FakeHttp, pluginError } from './plugin_fakes';

function request(extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: 'https://sso.example.com/api/user',
    headers: { Accept: 'application/json', Authorization: 'Bearer t' },
    timeoutMs: 30000,
    ...extra,
  };
}

function answering(response: Partial<PluginResponse>) {
  return new FakeHttp(async () => ({ status: 200, headers: {}, url: '', data: '', ...response }));
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('NativeHttpClient', () => {
  it('asks for the request as given, with the time limit, without following redirects', async () => {
    const http = answering({});
    await new NativeHttpClient(http).send(request());
    expect(http.requests).toEqual([
      {
        url: 'https://sso.example.com/api/user',
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: 'Bearer t' },
        connectTimeout: 30000,
        readTimeout: 30000,
        disableRedirects: true,
        responseType: 'arraybuffer',
      },
    ]);
  });

  it('sends a form as the ready-encoded text, in field order', async () => {
    const http = answering({});
    await new NativeHttpClient(http).send(
      request({
        method: 'POST',
        body: {
          kind: 'form',
          fields: [
            ['nip', 'a b'],
            ['password', 'é&'],
          ],
        },
      }),
    );
    expect(http.requests[0].data).toBe('nip=a+b&password=%C3%A9%26');
    expect(http.requests[0].dataType).toBeUndefined();
  });

  it('sends multipart parts in order, the file read at sending, its name kept inside the header', async () => {
    const http = answering({});
    let reads = 0;
    await new NativeHttpClient(http).send(
      request({
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        body: {
          kind: 'multipart',
          parts: updateWithPhoto('a"b\r\n.jpg', async () => {
            reads++;
            return new Uint8Array([0, 255, 10]);
          }),
        },
      }),
    );
    expect(reads).toBe(1);
    expect(http.requests[0].dataType).toBe('formData');
    expect(http.requests[0].data).toEqual([
      { key: 'name', value: 'Zoë', type: 'string' },
      { key: 'password', value: '', type: 'string' },
      {
        key: 'photo',
        value: 'AP8K',
        type: 'base64File',
        fileName: 'a%22b%0D%0A.jpg',
        contentType: 'application/octet-stream',
      },
    ]);
  });

  it.each([
    [
      'a JSON body, parsed by the device: back to UTF-8 text',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: { ok: 'é', n: [1] } },
      'application/json; charset=utf-8',
      '{"ok":"é","n":[1]}',
    ],
    [
      'an error body, decoded by the device: kept as text',
      { status: 500, headers: { 'content-type': 'text/html; charset=iso-8859-1' }, data: 'Bad é' },
      'text/html; charset=utf-8',
      'Bad é',
    ],
    [
      'a JSON error body',
      { status: 422, headers: { 'Content-Type': 'application/json' }, data: { message: 'x' } },
      'application/json; charset=utf-8',
      '{"message":"x"}',
    ],
    [
      'a JSON body that is not JSON: the text as received',
      { status: 200, headers: { 'Content-Type': 'application/json' }, data: '<html>' },
      'application/json; charset=utf-8',
      '<html>',
    ],
    [
      'any other body: the bytes themselves, with its own content type',
      { status: 200, headers: { 'Content-Type': 'text/plain' }, data: 'w6k=\n' },
      'text/plain',
      'é',
    ],
  ])('reads %s', async (_case, response, contentType, body) => {
    const result = await new NativeHttpClient(answering(response)).send(request());
    expect([result.status, result.contentType, text(result.bytes)]).toEqual([
      response.status,
      contentType,
      body,
    ]);
  });

  it.each([
    ['a time-out', 'SocketTimeoutException', HttpTimeoutError],
    ['an unknown host', 'UnknownHostException', HttpConnectionError],
    ['a refused connection', 'ConnectException', HttpConnectionError],
    ['a reset connection', 'SocketException', HttpConnectionError],
  ])('rejects typed on %s', async (_case, code, type) => {
    const http = new FakeHttp(() => Promise.reject(pluginError('failed', code)));
    await expect(new NativeHttpClient(http).send(request())).rejects.toBeInstanceOf(type);
  });

  it('refuses a redirect, as the web client does', async () => {
    const failure = new NativeHttpClient(answering({ status: 302, headers: { Location: '/x' } }));
    await expect(failure.send(request())).rejects.toBeInstanceOf(HttpRedirectError);
  });

  it('passes other failures on unchanged, a certificate failure among them', async () => {
    const tls = pluginError(
      'Trust anchor for certification path not found.',
      'SSLHandshakeException',
    );
    const http = new FakeHttp(() => Promise.reject(tls));
    await expect(new NativeHttpClient(http).send(request())).rejects.toBe(tls);
  });
});
