/*
 * Checks, outcome by outcome, which record and which notification bar presentUserOutcome returns.
 * Each table row holds a name, the outcome passed in and the complete presentation expected back.
 * Two distinguishable records, one for the server and one for the store, show which of them was
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import type { UserOutcome, UserResult } from '../utils/sso_api';
import { presentUserOutcome } from './current_user_load';

/**
 * Records differ in name alone, so a mix-up of server and stored data shows up as a wrong name.
 */
const result = (name: string): UserResult => ({
  users: {
    id: 1,
    uid: 'u1',
    name,
    nip: '1001',
    email: 'a@b.c',
    employee_id: null,
    photo: null,
    roles: [],
  },
});
const fresh = result('From server');
const fallback = result('Stored');
/**
 * Shared by the time-out and no-connection bars, which differ in their title.
 */
const check = 'Periksa koneksi wifi atau kuota internet kamu';

describe('presentUserOutcome', () => {
  // The 201 row matters: a status outcome is shown as an error bar whatever its number, even one
  // in the 2xx range. With noRecord there is neither a fallback nor a bar, so both fields are
  // null.
  it.each<[string, UserOutcome, ReturnType<typeof presentUserOutcome>]>([
    ['success', { kind: 'success', result: fresh }, { result: fresh, bar: null }],
    [
      '401',
      { kind: 'unauthorized', fallback },
      {
        result: fallback,
        bar: {
          title: '401 Unauthorized',
          message: 'Silakan logout dan login kembali',
          icon: 'block',
        },
      },
    ],
    [
      '500',
      { kind: 'status', status: 500, fallback },
      { result: fallback, bar: { title: 'Error Code', message: '500', icon: 'wifi_off' } },
    ],
    [
      '201',
      { kind: 'status', status: 201, fallback },
      { result: fallback, bar: { title: 'Error Code', message: '201', icon: 'wifi_off' } },
    ],
    [
      'time-out',
      { kind: 'timeout', text: 't', fallback },
      { result: fallback, bar: { title: 'Request time out', message: check, icon: 'wifi_off' } },
    ],
    [
      'no connection',
      { kind: 'noConnection', text: 'refused', fallback },
      {
        result: fallback,
        bar: { title: 'Tidak ada koneksi internet', message: check, icon: 'wifi_off' },
      },
    ],
    [
      'program fault',
      { kind: 'programFault', text: '"User" is missing', fallback },
      { result: fallback, bar: { title: 'Error', message: '"User" is missing', icon: 'wifi_off' } },
    ],
    [
      'other failure, shown like a program fault',
      { kind: 'otherFailure', text: 'SyntaxError: Unexpected token', fallback },
      {
        result: fallback,
        bar: { title: 'Error', message: 'SyntaxError: Unexpected token', icon: 'wifi_off' },
      },
    ],
    ['no record stored', { kind: 'noRecord' }, { result: null, bar: null }],
  ])('%s', (_name, outcome, expected) => {
    // toEqual compares contents and ignores undefined properties, so an extra bar field with a
    // real value would fail the row.
    expect(presentUserOutcome(outcome)).toEqual(expected);
  });
});
