/*
 * Checks how the weather answer survives a restart, and when the stored one stops being shown.
 * Each case gets a new test phone whose preference entries stand for the disk, either filled by
 * `keep` or written directly. `loadLastKnown` then reads them back into `lastKnown`, which the
 * cases inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { createTestPhone, type TestPhone } from '../../platform/testing';
import { Weather } from '../bean/weather';
import { KEY_LAST_WEATHER, WeatherState } from './weather_state';

let phone: TestPhone;

beforeEach(() => {
  phone = createTestPhone();
  installPlatform(phone.platform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

const store = (text: string) =>
  phone.preferences.entries.set(KEY_LAST_WEATHER, { type: 'string', value: text });

describe('the kept weather', () => {
  it('keeps each answer with its area and time, and reads it back at the next start', async () => {
    // Only `Date` is faked: the time `keep` stamps is fixed, while real timers go on running for
    // the wait below.
    vi.useFakeTimers({ now: new Date('2025-03-10T09:00:00Z'), toFake: ['Date'] });
    WeatherState.keep(new Weather('多云', 26, 4), '310104');
    // `keep` starts the save without returning its promise, so the entry has to be waited for.
    await vi.waitFor(() => expect(phone.preferences.entries.get(KEY_LAST_WEATHER)).toBeDefined());
    expect(JSON.parse(String(phone.preferences.entries.get(KEY_LAST_WEATHER)?.value))).toEqual({
      weather: '多云',
      temperature: 26,
      sky_code: 4,
      adcode: '310104',
      time: Date.parse('2025-03-10T09:00:00Z'),
    });

    // Clears memory but not the phone's preferences. Without it `loadLastKnown` would return
    // early, as `kept` is still set.
    WeatherState.resetForTests();
    await WeatherState.loadLastKnown();
    // Loading fills `lastKnown` only; `weather` stays reserved for an answer of this run.
    expect(WeatherState.weather).toBeUndefined();
    expect(WeatherState.lastKnown.get()).toMatchObject({
      weather: new Weather('多云', 26, 4),
      adCode: '310104',
      time: Date.parse('2025-03-10T09:00:00Z'),
    });
  });

  it.each([
    ['not JSON', '{"weather":'],
    ['a list', '[1,2]'],
    ['no time', '{"weather":"晴","temperature":23,"sky_code":1,"adcode":"110101"}'],
    ['a time as text', '{"weather":"晴","temperature":23,"sky_code":1,"adcode":"110101","time":"today"}'],
    ['no area', '{"weather":"晴","temperature":23,"sky_code":1,"time":1}'],
    ['a half weather', '{"weather":"晴","adcode":"110101","time":1}'],
  ])('takes a stored record that is %s for none, without failing', async (_, text) => {
    store(text);
    await WeatherState.loadLastKnown();
    expect(WeatherState.lastKnown.get()).toBeUndefined();
  });

  it('stops showing kept weather of another area when the answer for this one fails', async () => {
    store('{"weather":"晴","temperature":23,"sky_code":1,"adcode":"110101","time":1}');
    await WeatherState.loadLastKnown();
    WeatherState.failedFor('110101');
    expect(WeatherState.lastKnown.get()?.adCode).toBe('110101');
    // 310104 differs from the kept 110101, so the record is dropped; the matching failure before
    // left it alone.
    WeatherState.failedFor('310104');
    expect(WeatherState.lastKnown.get()).toBeUndefined();
  });
});
