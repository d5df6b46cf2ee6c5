/*
 * Pins down the edit-user form's three pure functions: which message stops an update, which field
 * that message leads to, and what a finished request shows. The first two are tied together only
 * by text: `validateUpdate` returns a string and `fieldNamedBy` looks up that same string, so
 * rewording a message means changing both tables here. In each row the inputs come first and the
 * expected result last. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateOutcome } from '../utils/sso_api';
import { fieldNamedBy, presentUpdateOutcome, validateUpdate } from './update_form';

// The checks run in order and the first failure wins. 'secret' with an empty confirmation also
// fails the mismatch check, yet the missing confirmation is reported; were the mismatch check
// moved ahead, these rows would break.
describe('validateUpdate', () => {
  // Null means the update may be sent. Two empty passwords are equal, so a change of name alone
  // passes. `%j` prints the values as JSON, which keeps blanks and empty texts visible in the test
  // titles.
  it.each([
    // An empty name wins whatever the passwords hold.
    ['', 'a', '', 'Please insert name!'],
    ['', '', '', 'Please insert name!'],
    ['Siti', 'secret', '', 'Please insert confirmation password!'],
    ['Siti', '', 'secret', 'Please insert password!'],
    ['Siti', 'secret', 'Secret', "Confirmation password doesn't match!"],
    // Nothing is trimmed: blanks are text, and a blank is not an empty password.
    ['Siti', ' ', '', 'Please insert confirmation password!'],
    ['Siti', 'secret ', 'secret', "Confirmation password doesn't match!"],
    ['Siti', '', '', null],
    ['   ', '', '', null],
    ['Siti', 'secret', 'secret', null],
  ])('name %j, password %j, confirmation %j gives %j', (name, password, confirmation, message) => {
    // `toBe` tells null from undefined, so the fallback to null after a search that finds nothing
    // is tested too.
    expect(validateUpdate({ name, password, confirmation })).toBe(message);
  });
});

// The lookup takes the whole text. Two messages lead to the confirmation field: the missing one
// and the mismatch.
describe('fieldNamedBy', () => {
  it.each([
    ['Please insert name!', 'name'],
    ['Please insert confirmation password!', 'confirmation'],
    ['Please insert password!', 'password'],
    ["Confirmation password doesn't match!", 'confirmation'],
    // A server's text names no field.
    ['401 Unauthorized', null],
    ['500 {message: Server Error}', null],
  ])('%j names %j', (message, field) => {
    expect(fieldNamedBy(message)).toBe(field);
  });
});

describe('presentUpdateOutcome', () => {
  // Shared by the time-out and no-connection rows. The text is Indonesian, hence `lang.message`
  // 'id' in both; only the no-connection title is Indonesian as well.
  const check = 'Periksa koneksi wifi atau kuota internet kamu';
  // The type arguments check each outcome against `UpdateOutcome`. The success record can be a
  // bare `{}` because that branch never reads it. For status 422 the bar carries just '422', while
  // the form message adds the body; with an empty body it is '502' alone, with no trailing space.
  it.each<[string, UpdateOutcome, unknown]>([
    ['success', { kind: 'success', record: {} as never }, { kind: 'success' }],
    [
      'refused with a message',
      { kind: 'refused', message: 'Name taken' },
      { kind: 'failed', bar: null, formMessage: 'Name taken' },
    ],
    [
      'refused with no message',
      { kind: 'refused', message: undefined },
      { kind: 'failed', bar: null, formMessage: null },
    ],
    [
      'refused with a null message',
      { kind: 'refused', message: null },
      { kind: 'failed', bar: null, formMessage: null },
    ],
    [
      'refused with an object message',
      { kind: 'refused', message: { name: ['too long'] } },
      { kind: 'failed', bar: null, formMessage: '{name: [too long]}' },
    ],
    [
      '401',
      { kind: 'unauthorized' },
      {
        kind: 'failed',
        bar: {
          title: '401 Unauthorized',
          message: 'Silakan logout dan login kembali',
          icon: 'block',
          failure: true,
          lang: { message: 'id' },
        },
        formMessage: '401 Unauthorized',
      },
    ],
    [
      '422',
      { kind: 'status', status: 422, bodyText: '{message: Invalid}' },
      {
        kind: 'failed',
        bar: { title: 'Error Code', message: '422', icon: 'wifi_off', failure: true },
        formMessage: '422 {message: Invalid}',
      },
    ],
    [
      '502 with an empty body',
      { kind: 'status', status: 502, bodyText: '' },
      {
        kind: 'failed',
        bar: { title: 'Error Code', message: '502', icon: 'wifi_off', failure: true },
        formMessage: '502',
      },
    ],
    [
      'time-out',
      { kind: 'timeout', text: 'timed out after 30000 ms' },
      {
        kind: 'failed',
        bar: {
          title: 'Request time out',
          message: check,
          icon: 'wifi_off',
          failure: true,
          lang: { message: 'id' },
        },
        formMessage: 'timed out after 30000 ms',
      },
    ],
    [
      'no connection',
      { kind: 'noConnection', text: 'could not connect' },
      {
        kind: 'failed',
        bar: {
          title: 'Tidak ada koneksi internet',
          message: check,
          icon: 'wifi_off',
          failure: true,
          lang: { title: 'id', message: 'id' },
        },
        formMessage: 'could not connect',
      },
    ],
    [
      'program fault',
      { kind: 'programFault', text: '"User" is missing' },
      {
        kind: 'failed',
        bar: { title: 'Error', message: '"User" is missing', icon: 'wifi_off', failure: true },
        formMessage: '"User" is missing',
      },
    ],
    [
      'other failure',
      { kind: 'otherFailure', text: 'NotReadableError: the file is gone' },
      {
        kind: 'failed',
        bar: {
          title: 'Error',
          message: 'NotReadableError: the file is gone',
          icon: 'wifi_off',
          failure: true,
        },
        formMessage: 'NotReadableError: the file is gone',
      },
    ],
  ])('%s', (_name, outcome, expected) => {
    // `toEqual` compares by content, as each call builds a new object. It also treats a property
    // set to undefined like an absent one.
    expect(presentUpdateOutcome(outcome)).toEqual(expected);
  });
});
