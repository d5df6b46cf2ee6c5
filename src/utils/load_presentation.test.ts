/*
 * Checks how a load outcome turns into the content a screen shows and the notification bar that
 * goes with it. Plain outcome objects go straight into presentLoadOutcome, without a request or a
 * screen, and the whole returned object is compared. The function is generic, so the same rules
 * run over an application-list result and over a user result. A success gives its own result and
 * no bar, a failure gives the fallback carried in the outcome plus a bar, and a missing record
 * gives neither.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationBar } from '../toolkit/notification_bar/notification_queue';
import { presentLoadOutcome, type LoadPresentation } from './load_presentation';
import type { ApplicationsOutcome, ApplicationsResult, UserOutcome, UserResult } from './sso_api';

/**
 * Base record for both groups, which change only its name where a result has to be told apart; the
 * list fallback holds it unchanged.
 */
const stored = {
  id: 7,
  uid: 'u-7',
  name: 'Siti',
  nip: '1001',
  email: 'siti@example.com',
  employee_id: 'E7',
  photo: null,
  roles: ['Staff'],
};
/**
 * After a failed load the screen still has a user to show but no applications, hence a full record
 * beside an empty list.
 */
const fallback: ApplicationsResult = { users: stored, data: { Application: [] } };
/**
 * Spelled out here instead of imported, so that a changed text in the bars module fails the
 * time-out and no-connection cases.
 */
const checkConnection = 'Periksa koneksi wifi atau kuota internet kamu';

describe('presentLoadOutcome of the application list', () => {
  it('shows a successful result as it came, without a bar', () => {
    const result: ApplicationsResult = {
      users: { ...stored, name: 'Siti Rahma' },
      data: { Application: [{ name: 'Absensi', icon: 'icons/a.png', package: 'id.co.absensi' }] },
    };
    expect(presentLoadOutcome({ kind: 'success', result })).toEqual({ result, bar: null });
  });

  // Each row gives a title, an outcome and the expected bar. A status outcome counts as a failure
  // whatever its number: 201 gives the message '201', as a string, just as 500 gives '500'. The
  // text of a time-out or a lost connection is dropped for a fixed message, while that of a
  // program fault or other failure becomes the message itself. The lang entry marks only the
  // Indonesian parts, so the time-out bar with its English title has it for the message alone.
  it.each<[string, ApplicationsOutcome, NotificationBar]>([
    [
      '401',
      { kind: 'unauthorized', fallback },
      {
        title: '401 Unauthorized',
        message: 'Silakan logout dan login kembali',
        icon: 'block',
        failure: true,
        lang: { message: 'id' },
      },
    ],
    [
      '500',
      { kind: 'status', status: 500, fallback },
      { title: 'Error Code', message: '500', icon: 'wifi_off', failure: true },
    ],
    [
      '201',
      { kind: 'status', status: 201, fallback },
      { title: 'Error Code', message: '201', icon: 'wifi_off', failure: true },
    ],
    [
      'time-out',
      { kind: 'timeout', text: 'timed out after 30000 ms', fallback },
      {
        title: 'Request time out',
        message: checkConnection,
        icon: 'wifi_off',
        failure: true,
        lang: { message: 'id' },
      },
    ],
    [
      'no connection',
      { kind: 'noConnection', text: 'could not connect', fallback },
      {
        title: 'Tidak ada koneksi internet',
        message: checkConnection,
        icon: 'wifi_off',
        failure: true,
        lang: { title: 'id', message: 'id' },
      },
    ],
    [
      'program fault',
      { kind: 'programFault', text: '"User" is missing', fallback },
      { title: 'Error', message: '"User" is missing', icon: 'wifi_off', failure: true },
    ],
    [
      'other failure, shown like a program fault',
      { kind: 'otherFailure', text: 'SyntaxError: Unexpected token <', fallback },
      {
        title: 'Error',
        message: 'SyntaxError: Unexpected token <',
        icon: 'wifi_off',
        failure: true,
      },
    ],
  ])('%s: its bar over the fallback record and an empty list', (_name, outcome, bar) => {
    // The same fallback is expected in every row, so only the bar varies. toEqual ignores keys
    // that are undefined, yet a lang with a value fails the rows that list none.
    expect(presentLoadOutcome(outcome)).toEqual({ result: fallback, bar });
  });

  // This outcome carries no fallback, so there is nothing to put in the result.
  it('leaves the content empty and says nothing when no record is stored', () => {
    expect(presentLoadOutcome({ kind: 'noRecord' })).toEqual({ result: null, bar: null });
  });
});

const userResult = (name: string): UserResult => ({ users: { ...stored, name } });
/**
 * The two names differ, so a presentation that returned the stored record on success, or the fresh
 * one on failure, would not match.
 */
const fresh = userResult('From server');
const storedUser = userResult('Stored');

describe('presentLoadOutcome of the current user', () => {
  // The rows hold the whole presentation here, not just the bar, which lets the success and
  // no-record cases share the table with their null bars.
  it.each<[string, UserOutcome, LoadPresentation<UserResult>]>([
    ['success', { kind: 'success', result: fresh }, { result: fresh, bar: null }],
    [
      '401',
      { kind: 'unauthorized', fallback: storedUser },
      {
        result: storedUser,
        bar: {
          title: '401 Unauthorized',
          message: 'Silakan logout dan login kembali',
          icon: 'block',
          failure: true,
          lang: { message: 'id' },
        },
      },
    ],
    [
      '500',
      { kind: 'status', status: 500, fallback: storedUser },
      {
        result: storedUser,
        bar: { title: 'Error Code', message: '500', icon: 'wifi_off', failure: true },
      },
    ],
    [
      '201',
      { kind: 'status', status: 201, fallback: storedUser },
      {
        result: storedUser,
        bar: { title: 'Error Code', message: '201', icon: 'wifi_off', failure: true },
      },
    ],
    [
      'time-out',
      { kind: 'timeout', text: 't', fallback: storedUser },
      {
        result: storedUser,
        bar: {
          title: 'Request time out',
          message: checkConnection,
          icon: 'wifi_off',
          failure: true,
          lang: { message: 'id' },
        },
      },
    ],
    [
      'no connection',
      { kind: 'noConnection', text: 'refused', fallback: storedUser },
      {
        result: storedUser,
        bar: {
          title: 'Tidak ada koneksi internet',
          message: checkConnection,
          icon: 'wifi_off',
          failure: true,
          lang: { title: 'id', message: 'id' },
        },
      },
    ],
    [
      'program fault',
      { kind: 'programFault', text: '"User" is missing', fallback: storedUser },
      {
        result: storedUser,
        bar: { title: 'Error', message: '"User" is missing', icon: 'wifi_off', failure: true },
      },
    ],
    [
      'other failure, shown like a program fault',
      { kind: 'otherFailure', text: 'SyntaxError: Unexpected token', fallback: storedUser },
      {
        result: storedUser,
        bar: {
          title: 'Error',
          message: 'SyntaxError: Unexpected token',
          icon: 'wifi_off',
          failure: true,
        },
      },
    ],
    ['no record storedUser', { kind: 'noRecord' }, { result: null, bar: null }],
  ])('%s', (_name, outcome, expected) => {
    expect(presentLoadOutcome(outcome)).toEqual(expected);
  });
});
