/*
 * Checks that a weather payload is read whole or not at all: one missing or wrongly typed key
 * gives undefined rather than an exception.
 */
import { ApiResult } from './api_result';
import { Weather } from './weather';

describe('Weather.fromJson', () => {
  it('reads the data of a weather answer and writes it back the same', () => {
    const result = ApiResult.fromJson({ code: 200, data: { weather: '晴', temperature: 23, sky_code: 1 } });
    const weather = Weather.fromJson(result?.data);
    expect(weather).toEqual(new Weather('晴', 23, 1));
    expect(weather?.toJson()).toEqual({ weather: '晴', temperature: 23, sky_code: 1 });
  });

  // From the fourth row on, each row damages one key and leaves the other two valid, so it can
  // fail for that key alone; 23.5 is a number, but not a whole one.
  it.each([
    ['null data', null],
    ['no data', undefined],
    ['a list', [{ weather: '晴', temperature: 23, sky_code: 1 }]],
    ['no "weather"', { temperature: 23, sky_code: 1 }],
    ['no "temperature"', { weather: '晴', sky_code: 1 }],
    ['no "sky_code"', { weather: '晴', temperature: 23 }],
    ['a numeric "weather"', { weather: 1, temperature: 23, sky_code: 1 }],
    ['a text "temperature"', { weather: '晴', temperature: '23', sky_code: 1 }],
    ['a fractional "temperature"', { weather: '晴', temperature: 23.5, sky_code: 1 }],
    ['a null "sky_code"', { weather: '晴', temperature: 23, sky_code: null }],
  ])('gives no weather for %s', (_name, data) => {
    expect(Weather.fromJson(data)).toBeUndefined();
  });
});
