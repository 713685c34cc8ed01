/*
 * Pins down which parsed JSON values ApiResult.fromJson takes as an envelope and what toJson
 * writes back.
 */
import { ApiResult } from './api_result';

describe('ApiResult.fromJson', () => {
  it.each([
    ['a full envelope', { code: 200, msg: 'ok', data: { a: 1 } }, { code: 200, msg: 'ok', data: { a: 1 } }],
    ['null msg and data', { code: 0, msg: null, data: null }, { code: 0 }],
    ['data of any JSON kind', { code: 0, data: [1, 'x'] }, { code: 0, data: [1, 'x'] }],
    ['a negative code', { code: -3 }, { code: -3 }],
  ])('reads %s', (_name, json, expected) => {
    expect(ApiResult.fromJson(json)?.toJson()).toEqual(expected);
  });

  it.each([
    ['no object', 'ok'],
    ['a list', [{ code: 0 }]],
    ['null', null],
    ['no code', { msg: 'ok' }],
    ['a text code', { code: '200' }],
    ['a fractional code', { code: 1.5 }],
    ['a msg that is no text', { code: 200, msg: 5 }],
  ])('refuses %s', (_name, json) => {
    // A refusal is undefined, not an exception, and nothing is converted: the text '200' does not
    // become the code 200.
    expect(ApiResult.fromJson(json)).toBeUndefined();
  });

  it('writes msg and data only when present', () => {
    expect(new ApiResult(-1, '连接超时，请重试').toJson()).toEqual({ code: -1, msg: '连接超时，请重试' });
    // toEqual treats a key holding undefined as absent, so the key list is compared to prove msg
    // and data are really left out.
    expect(Object.keys(new ApiResult(0).toJson())).toEqual(['code']);
  });
});
