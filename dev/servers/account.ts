/*
 * Answers three GET routes: a sign-in that issues a token, a check that turns a token back into
 * its user, and avatar pictures. Sign-in adds each new token to a JsonStore record and the check
 * reads that same record, so a token is accepted once a sign-in has stored it or when it came with
 * the fixtures. The record holds only user ids; names, numbers and avatar kinds are looked up in
 * the fixture file for each answer.
 */
import { randomBytes } from 'node:crypto';
import { avatarPng } from './core/media';
import { bytes, envelope, type StandInOptions } from './core/stand_in';
import { JsonStore } from './core/store';
import fixtures from './data/users.json';

type FixtureUser = (typeof fixtures.users)[number];

interface AccountRecords {
  /** Every valid access token and the user it belongs to. */
  tokens: Record<string, number>;
}

function freshRecords(): AccountRecords {
  // Seeding from the fixtures lets a fixture user's token pass the refresh check before any
  // sign-in has happened.
  return { tokens: Object.fromEntries(fixtures.users.map((u) => [u.access_token, u.user_id])) };
}

function isAccountRecords(value: unknown): value is AccountRecords {
  if (typeof value !== 'object' || value === null) return false;
  const tokens = (value as { tokens?: unknown }).tokens;
  // Ids must be numbers because userById compares with ===; an id stored as "2" would match no
  // user.
  return (
    typeof tokens === 'object' &&
    tokens !== null &&
    Object.values(tokens).every((id) => typeof id === 'number')
  );
}

/** The user object of the sign-in and sign-in check answers. */
function userJson(user: FixtureUser, token: string, origin: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    user_id: user.user_id,
    access_token: token,
    nickname: user.nickname,
    mobile: user.mobile,
  };
  // Three cases: 'picture' gives a link to the avatar route below, 'empty' gives an empty string,
  // and any other value leaves the member out altogether.
  if (user.avatar === 'picture') json.user_avatar = `${origin}/avatars/${user.user_id}.png`;
  else if (user.avatar === 'empty') json.user_avatar = '';
  return json;
}

/**
 * The account server: WeChat sign-in and the check of a stored sign-in. An unknown or missing
 * "auth-token" is refused with HTTP status 401, which is what makes the app sign out at start-up.
 */
export function accountServer(dataDir: string | null): StandInOptions {
  const records = new JsonStore(dataDir, 'account', freshRecords, isAccountRecords);
  const userById = (id: number) => fixtures.users.find((u) => u.user_id === id);

  return {
    name: 'account',
    state: () => records.current,
    reset: () => records.reset(),
    routes: [
      {
        method: 'GET',
        path: '/api/v1/desktop/login/wx',
        handle: ({ query, origin }) => {
          const code = (query.get('code') ?? '').trim();
          if (code === '') return envelope(400, '缺少微信授权码');
          const asked = /^wx-user-(\d+)$/.exec(code);
          // "wx-user-2" signs in user 2, and an id without a fixture user is refused with 40029. A
          // code of any other form signs in the first fixture user.
          const user = asked ? userById(Number(asked[1])) : fixtures.users[0];
          if (!user) return envelope(40029, '微信授权码无效');
          const token = `tok-${user.user_id}-${randomBytes(12).toString('hex')}`;
          // Earlier tokens stay in the record, so a new sign-in does not end the user's other
          // sessions.
          records.update((r) => {
            r.tokens[token] = user.user_id;
          });
          return envelope(200, '登录成功', userJson(user, token, origin));
        },
      },
      {
        method: 'GET',
        path: '/api/v1/desktop/refresh',
        handle: ({ headers, origin }) => {
          const token = headers['auth-token'] ?? '';
          if (token === '') return envelope(401, '请先登录', undefined, 401);
          const id = records.current.tokens[token];
          // An unknown token and a token whose user is not in the fixtures both end as undefined
          // here, and so get the same 401.
          const user = id === undefined ? undefined : userById(id);
          if (!user) return envelope(401, '登录已失效,请重新登录', undefined, 401);
          return envelope(200, 'ok', userJson(user, token, origin));
        },
      },
      {
        method: 'GET',
        path: /\/avatars\/(?<id>\d+)\.png/,
        handle: ({ params }) => {
          const user = userById(Number(params.id));
          // The optional chaining lets one test cover both an unknown id and a user without a
          // picture.
          if (user?.avatar !== 'picture') return bytes('text/plain; charset=utf-8', 'no such picture', 404);
          return bytes('image/png', avatarPng(user.user_id));
        },
      },
    ],
  };
}
