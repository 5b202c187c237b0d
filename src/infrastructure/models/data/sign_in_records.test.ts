/*
 * Checks how the sign-in answers are read and written back, with the demo seeds standing for the
 * server's data. The first suite wraps a seed in an envelope, passes it through a response class
 * and looks at the typed result; malformed answers must fail with the path of the offending value.
 * The second suite covers the status poll, where odd input falls back to a default instead of
 * failing, and the resulting status decides whether polling goes on.
 */
import { describe, expect, it } from 'vitest';
import {
  seedLoginData,
  seedPhoneVerifyStatus,
  seedPhoneVerifySwitchMo,
  seedRegisterData,
  seedVerifyData,
} from '@/demo/seed/sign_in';
import { DEMO_TOKEN, seedProfile } from '@/demo/seed/user';
import { LoginResponse } from '@/infrastructure/models/response/login_response';
import { RegisterResponse } from '@/infrastructure/models/response/register_response';
import { VerifyPhoneResponse } from '@/infrastructure/models/response/verify_phone_response';
import { PhoneVerifyStatusData } from './phone_verify_status_data';
import { PhoneVerifySwitchMoData } from './phone_verify_switch_mo_data';
import { RegisterData } from './register_data';
import { readError } from '@/test/read_error';

/**
 * Takes unknown data so that the same wrapper serves both good seeds and deliberately malformed
 * payloads.
 */
const envelope = (data: unknown) => ({
  timestamp: '2025-03-01T04:04:09.000000Z',
  status: true,
  message: 'ok',
  data,
});

describe('sign-in answers', () => {
  it('read the start of a verification by call, and write all eight keys back', () => {
    const answer = RegisterResponse.fromJson(envelope(seedRegisterData('+79161234567', 'call')));
    expect(answer.data).toMatchObject({
      verifyId: 'vf_3Kq9ZtR2mW',
      dialNumber: '+7 495 120-45-67',
      verificationMethod: 'call',
      ttlSeconds: 300,
      moSmsToNumber: undefined,
    });
    expect(Object.keys(answer.toJson())).toEqual(['timestamp', 'status', 'message', 'data']);
    // All eight keys are expected although moSmsToNumber is undefined for a call. Missing data
    // would count as zero keys and fail here.
    expect(Object.keys(answer.data?.toJson() ?? {})).toHaveLength(8);
  });

  it('read the verification with its token and the full profile', () => {
    const answer = VerifyPhoneResponse.fromJson(envelope(seedVerifyData(seedProfile(undefined))));
    expect(answer.data?.token).toBe(DEMO_TOKEN);
    // Reaches the address through the whole nested chain, so it also fails if the address list or
    // its active flag is lost on the way.
    expect(answer.data?.user?.addresses?.find((a) => a.active)?.id).toBe(301);
  });

  it('read the sign-in through another provider', () => {
    const answer = LoginResponse.fromJson(envelope(seedLoginData()));
    expect(answer.data).toMatchObject({ accessToken: DEMO_TOKEN, tokenType: 'Bearer' });
    expect(answer.data?.user?.id).toBe(101);
    // With no data sent, the missing timestamp is written as null but data must not be: toEqual
    // overlooks an undefined key, not a null one.
    expect(LoginResponse.fromJson({ status: false, message: 'no' }).toJson()).toEqual({
      timestamp: null,
      status: false,
      message: 'no',
    });
  });

  // A whole number counts whether sent as text or as a number. A fraction is not rounded: 300.5
  // gives undefined, as "5 min" does, and neither fails the read.
  it.each<[unknown, number | undefined]>([
    ['300', 300],
    [300, 300],
    [undefined, undefined],
    [300.5, undefined],
    ['5 min', undefined],
  ])('read "ttl_seconds" %j as %s', (ttl, expected) => {
    expect(RegisterData.fromJson({ ttl_seconds: ttl }).ttlSeconds).toBe(expected);
  });

  // The readers are handed over detached from their classes, so each fromJson must work without
  // relying on "this". The expected path is dotted from the root of the answer, envelope included.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a numeric "verifyId"',
      RegisterResponse.fromJson,
      envelope({ verifyId: 42 }),
      'data.verifyId',
    ],
    ['a "status" as text', RegisterResponse.fromJson, { status: 'true' }, 'status'],
    ['a "data" list', LoginResponse.fromJson, envelope([]), 'data'],
    [
      'an addresses object',
      VerifyPhoneResponse.fromJson,
      envelope({ user: { addresses: {} } }),
      'data.user.addresses',
    ],
  ])('fail on %s', (_name, read, answer, path) => {
    expect(readError(() => read(answer)).path).toBe(path);
  });
});

describe('the verification status poll', () => {
  // A missing status becomes "not_found" and unusable seconds become 0, so 120.5 gives 0 and not
  // 120. The two fall back separately: seconds of 9 survive a missing status.
  it.each<[string, unknown, string, number]>([
    ['"data" a list', { data: [] }, 'not_found', 0],
    ['no "data"', {}, 'not_found', 0],
    ['no status', { data: { remaining_seconds: 9 } }, 'not_found', 9],
    [
      '"remaining_seconds" as text',
      { data: { status: 'pending', remaining_seconds: '120' } },
      'pending',
      120,
    ],
    [
      '"remaining_seconds" a number',
      { data: { status: 'pending', remaining_seconds: 120 } },
      'pending',
      120,
    ],
    [
      '"remaining_seconds" not a number',
      { data: { status: 'pending', remaining_seconds: 'abc' } },
      'pending',
      0,
    ],
    [
      '"remaining_seconds" with a fraction',
      { data: { status: 'pending', remaining_seconds: 120.5 } },
      'pending',
      0,
    ],
    ['a numeric status', { data: { status: 1 } }, '1', 0],
  ])('reads an answer with %s', (_name, answer, status, seconds) => {
    const s = PhoneVerifyStatusData.fromAnswer(answer);
    expect([s.status, s.remainingSeconds]).toEqual([status, seconds]);
  });

  // Polling stops on the four listed final statuses. An unknown one such as "1" counts as still
  // open.
  it.each<[string, boolean]>([
    ['verified', false],
    ['expired', false],
    ['not_found', false],
    ['failed', false],
    ['pending', true],
    ['1', true],
  ])('status %s keeps polling: %s', (status, open) => {
    expect(new PhoneVerifyStatusData(status).isOpen).toBe(open);
  });

  it('reads the demo answers, the switch to an SMS among them', () => {
    expect(
      PhoneVerifyStatusData.fromJson(seedPhoneVerifyStatus('pending', 'mo_sms')),
    ).toMatchObject({
      verificationMethod: 'mo_sms',
      remainingSeconds: 240,
      moSmsBody: 'TV 5821',
    });
    // fromAnswer takes the whole envelope, whereas fromJson above takes the bare data.
    expect(PhoneVerifySwitchMoData.fromAnswer(envelope(seedPhoneVerifySwitchMo()))).toEqual(
      new PhoneVerifySwitchMoData('+7 903 700-11-22', 'TV 5821'),
    );
    // Data that is no object gives the same record as one built with no arguments, not an error.
    expect(PhoneVerifySwitchMoData.fromAnswer(envelope('x'))).toEqual(
      new PhoneVerifySwitchMoData(),
    );
  });
});
