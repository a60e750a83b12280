/*
 * Checks the sign-up body that RegisterRequest builds, using one filled-in form shared by the
 * tests. toJson is compared first as an ordered list of members, then as the text encodeJson makes
 * of it. Sharing the form is sound because toJson builds a new Map on each call, which the last
 * test proves.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../api/json';
import { RegisterRequest } from '.';

const form = new RegisterRequest({
  firstName: 'أحمد محمد',
  phone: '01012345678',
  parentPhone: '01112345678',
  password: 'secret "pass"',
  cityId: '3',
  gradeId: '2',
  studentClassId: '13',
  deviceId: 'google/sdk_gphone64/emu64:14/UE1A/1:user/release-keys',
  university: 'جامعة القاهرة',
  faculty: '',
});

describe('RegisterRequest.toJson', () => {
  it('has exactly the members the back end expects, in order', () => {
    // Spreading the Map into pairs makes order count, since toEqual on two Maps ignores it.
    // password2 repeats password, and device_token is a single blank that no form field supplies.
    expect([...form.toJson()]).toEqual([
      ['first_name', 'أحمد محمد'],
      ['phone', '01012345678'],
      ['parent_phone', '01112345678'],
      ['password', 'secret "pass"'],
      ['password2', 'secret "pass"'],
      ['grade_id', '2'],
      ['student_class_id', '13'],
      ['city_id', '3'],
      ['device_id', 'google/sdk_gphone64/emu64:14/UE1A/1:user/release-keys'],
      ['device_token', ' '],
      ['university', 'جامعة القاهرة'],
      ['faculty', ''],
    ]);
  });

  it('does not carry the API key', () => {
    expect(form.toJson().has('api_developer')).toBe(false);
  });

  it('keeps its order once encoded as the request body', () => {
    expect(encodeJson(form.toJson())).toBe(
      '{"first_name":"أحمد محمد","phone":"01012345678","parent_phone":"01112345678",' +
        '"password":"secret \\"pass\\"","password2":"secret \\"pass\\"","grade_id":"2","student_class_id":"13",' +
        '"city_id":"3","device_id":"google/sdk_gphone64/emu64:14/UE1A/1:user/release-keys","device_token":" ",' +
        '"university":"جامعة القاهرة","faculty":""}',
    );
  });

  it('gives a fresh map each time, so a caller cannot change the form', () => {
    // The change lands in a Map nobody else holds, so the second toJson call reads the password
    // from the form again.
    form.toJson().set('password', 'changed');
    expect(form.toJson().get('password')).toBe('secret "pass"');
  });
});
