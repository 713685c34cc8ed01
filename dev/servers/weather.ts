import { envelope, type StandInOptions } from './core/stand_in';
import fixtures from './data/weather.json';

const areas: Readonly<Record<string, (typeof fixtures.areas)[keyof typeof fixtures.areas]>> = fixtures.areas;

/** A steady made-up weather for an area code that the fixtures do not list, so any place gets an answer. */
function madeUp(adcode: string): { weather: string; temperature: number; sky_code: number } {
  let hash = 0;
  for (const ch of adcode) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const condition = fixtures.conditions[hash % fixtures.conditions.length] ?? fixtures.conditions[0];
  if (!condition) throw new Error('data/weather.json lists no conditions');
  const span = condition.high - condition.low + 1;
  return {
    weather: condition.weather,
    temperature: condition.low + ((hash >>> 8) % span),
    sky_code: condition.sky_code,
  };
}

/** The weather server: the current weather for an administrative area code (six digits). */
export function weatherServer(): StandInOptions {
  return {
    name: 'weather',
    routes: [
      {
        method: 'GET',
        path: '/api/v1/weather/now',
        handle: ({ query }) => {
          const adcode = (query.get('adcode') ?? '').trim();
          if (adcode === '') return envelope(400, '缺少地区编码');
          if (!/^\d{6}$/.test(adcode)) return envelope(400, '地区编码无效');
          const known = areas[adcode];
          const now = known
            ? { weather: known.weather, temperature: known.temperature, sky_code: known.sky_code }
            : madeUp(adcode);
          return envelope(200, 'ok', { ...now, adcode, area: known?.area ?? null });
        },
      },
    ],
  };
}
