// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInControl, standInControl } from './control';
import { type StandInServers, startStandInServers } from './index';

/**
 * Port 0 lets the system pick a free port, so the tests can run while a development set occupies
 * 8701 to 8703.
 */
const free = { account: 0, weather: 0, configuration: 0 };

/**
 * Filled in beforeAll, because the addresses contain ports that are known only once the servers
 * listen. Code in a describe body runs earlier, so the helpers there read these variables inside
 * functions, not while the tests are being collected.
 */
let servers: StandInServers;
let account: StandInControl;
let weather: StandInControl;
let configuration: StandInControl;

beforeAll(async () => {
  // With dataDir null nothing is read from or written to disk, so records of an earlier run cannot
  // reach these tests.
  servers = await startStandInServers({ ports: free, dataDir: null });
  account = standInControl(servers.account.url);
  weather = standInControl(servers.weather.url);
  configuration = standInControl(servers.configuration.url);
});

afterAll(() => servers.close());

// The tests share one set of servers, and an override without `times` stays until it is cleared.
// Without this reset, the dropped connection of one test would go on failing the weather requests
// of the next, and counts of requests or feedback would include earlier ones.
beforeEach(async () => {
  await Promise.all([account.reset(), weather.reset(), configuration.reset()]);
});

/**
 * Parses the body whatever the HTTP status is, so refusals can be checked as well. It rejects when
 * the body is not JSON, which is why the tests for pages, cut bodies and redirects call fetch
 * directly.
 */
async function getJson(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return {
    status: response.status,
    statusText: response.statusText,
    body: (await response.json()) as Envelope,
  };
}

interface Envelope {
  /**
   * The application's own result code, separate from the HTTP status. Its success value depends on
   * the call: the book and radio lists use 0, the weather and sign-in answers 200.
   */
  code: number;
  msg?: string;
  data?: unknown;
}

type Data = Record<string, unknown>;

describe('weather server', () => {
  // Undefined leaves the parameter out, while "" sends "?adcode=" with no value. The two are
  // different requests, and the refusal test below needs both.
  const now = (adcode?: string) =>
    getJson(`${servers.weather.url}/api/v1/weather/now${adcode === undefined ? '' : `?adcode=${adcode}`}`);

  it('answers a listed area from the fixtures', async () => {
    const { body } = await now('110101');
    expect(body).toMatchObject({ code: 200, data: { weather: '晴', temperature: 23, sky_code: 1 } });
  });

  // The two envelopes are compared whole, so a random value or a time stamp anywhere in the answer
  // would fail this. The weather itself is checked by type only, since no particular value is
  // promised for such an area.
  it('answers any other six-digit area with the same weather each time', async () => {
    const first = await now('330106');
    const second = await now('330106');
    expect(first.body.code).toBe(200);
    const data = first.body.data as Data;
    expect(typeof data.weather).toBe('string');
    expect(Number.isInteger(data.temperature)).toBe(true);
    expect(Number.isInteger(data.sky_code)).toBe(true);
    expect(second.body).toEqual(first.body);
  });

  // The first column only fills the %s of the title, hence the ignored `_` argument. The refusal
  // is carried by code 400 in the body while HTTP says 200, so a client that looks at the status
  // alone would take it for a success.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not six digits', '1101'],
    ['not digits', 'beijing'],
  ])('refuses an area code that is %s, inside a 200 answer', async (_, adcode) => {
    const { status, body } = await now(adcode);
    expect(status).toBe(200);
    expect(body.code).toBe(400);
    // envelope() leaves the key out when it is given no data, so a refusal has no `data` at all
    // rather than a null.
    expect(body.data).toBeUndefined();
  });
});

describe('account server', () => {
  // The code is encoded so that any text survives as a single query value; an empty string still
  // sends "code=".
  const signIn = (code: string) =>
    getJson(`${servers.account.url}/api/v1/desktop/login/wx?code=${encodeURIComponent(code)}`);
  // An absent token sends no header, while "" sends an empty one; both have to end in a 401
  // further down.
  const check = (token?: string) =>
    getJson(
      `${servers.account.url}/api/v1/desktop/refresh`,
      token === undefined ? {} : { 'auth-token': token },
    );

  it('signs in the first user with any code, with a fresh token and an avatar address', async () => {
    const { body } = await signIn('0a1b2c3d');
    expect(body.code).toBe(200);
    const user = body.data as Data;
    expect(user).toMatchObject({ user_id: 42, nickname: '张桂兰', mobile: '13800000042' });
    expect(user.access_token).toMatch(/^tok-42-/);
    // The picture's address has to be built from the server's own origin at run time, because the
    // port is different on each run. Fetching it next proves that the address really leads to an
    // image.
    expect(user.user_avatar).toBe(`${servers.account.url}/avatars/42.png`);
    const picture = await fetch(String(user.user_avatar));
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
    ).toBe('PNG');
  });

  // Covers the shapes a client has to tell apart: user 7 has an avatar that is an empty string,
  // user 9 has no avatar key at all and a mobile that is null.
  it('signs in the user named by a "wx-user-" code, with an empty or absent avatar as listed', async () => {
    expect((await signIn('wx-user-7')).body.data).toMatchObject({ user_id: 7, user_avatar: '' });
    const noAvatar = (await signIn('wx-user-9')).body.data as Data;
    expect(noAvatar.user_id).toBe(9);
    expect(noAvatar).not.toHaveProperty('user_avatar');
    expect(noAvatar.mobile).toBeNull();
  });

  // Both refusals arrive with HTTP 200, so only the code separates them. The message is merely
  // required to be non-empty, which leaves its wording free to change.
  it.each([
    ['an unknown user', 'wx-user-999', 40029],
    ['an empty code', '', 400],
  ])('refuses %s inside a 200 answer', async (_, code, expected) => {
    const { status, body } = await signIn(code);
    expect(status).toBe(200);
    expect(body.code).toBe(expected);
    expect(body.msg).toBeTruthy();
    expect(body.data).toBeUndefined();
  });

  // The first token exists only because of the sign-in just made; the second belongs to the
  // fixtures and works without one. Each has to lead back to its own user, 42 and 7.
  it('accepts the token of a sign-in and the fixture tokens', async () => {
    const token = String(((await signIn('x')).body.data as Data).access_token);
    expect((await check(token)).body).toMatchObject({ code: 200, data: { user_id: 42 } });
    expect((await check('dev-token-7')).body).toMatchObject({ code: 200, data: { user_id: 7 } });
  });

  // Unlike a refused sign-in, a refused token shows in the HTTP status as well as in the code. The
  // last row has the prefix of a real token for user 42, so a check of the token's form alone
  // would not pass this test.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'tok-42-forged'],
  ])('answers %s with HTTP status 401', async (_, token) => {
    const { status, statusText, body } = await check(token);
    expect(status).toBe(401);
    expect(statusText).toBe('Unauthorized');
    expect(body.code).toBe(401);
  });

  // The token is taken before the reset and tried after it, so the 401 can only come from the
  // reset. The fixture token shows that the reset restores the starting records instead of
  // emptying them.
  it('forgets handed-out tokens on reset but keeps the fixture ones', async () => {
    const token = String(((await signIn('x')).body.data as Data).access_token);
    await account.reset();
    expect((await check(token)).status).toBe(401);
    expect((await check('dev-token-42')).status).toBe(200);
  });

  it('lets a browser page send "auth-token" from another origin', async () => {
    // Node's fetch sends no preflight of its own, so the test writes the OPTIONS request a browser
    // would send. The server echoes the requested header names in its answer.
    const response = await fetch(`${servers.account.url}/api/v1/desktop/refresh`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'auth-token,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('auth-token');
    // Preflights are answered before the request log is reached, so tests that count requests see
    // the same number whether or not the caller is a browser.
    expect(await account.requests()).toEqual([]);
  });
});

describe('configuration server', () => {
  const api = (path: string) => getJson(`${servers.configuration.url}${path}`);

  it('lists the books with code 0, each text downloadable as UTF-8', async () => {
    const { body } = await api('/api/v1/advert/book/list');
    expect(body.code).toBe(0);
    const books = body.data as { id: number; name: string; url: string }[];
    // toEqual also fixes the order of the list, so reordering the books fails here as well as
    // renaming one.
    expect(books.map((b) => b.name)).toEqual(['四季农事', '老街旧事', '养花小记', '二十四节气', '家常小事']);
    for (const book of books) {
      const response = await fetch(book.url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      // The file has to open with the book's own name, which ties each address to the right text
      // and would reveal two swapped files.
      expect((await response.text()).startsWith(book.name)).toBe(true);
    }
  });

  it('has a book long enough to scroll through and resume, all written to be read aloud', async () => {
    const books = (await api('/api/v1/advert/book/list')).body.data as { url: string }[];
    const texts = await Promise.all(books.map(async (b) => (await fetch(b.url)).text()));
    // Splitting on an optional "\r" matters because one book uses Windows line ends. Otherwise its
    // lines would be one character longer, and its blank lines, being "\r", would survive the
    // filter.
    const lines = texts.map((text) => text.split(/\r?\n/).filter((line) => line !== ''));
    // Counts non-empty lines per book and needs just one book to reach 300; the others may be
    // shorter.
    expect(Math.max(...lines.map((l) => l.length))).toBeGreaterThanOrEqual(300);
    for (const line of lines.flat()) {
      // Paragraphs are indented with two full-width spaces; titles and headings are short lines.
      if (!line.startsWith('\u3000\u3000')) expect(line.length, line).toBeLessThanOrEqual(8);
      // The second argument of expect is only the message on failure. The pattern lists ASCII
      // punctuation, so a half-width comma fails while the full-width "，" passes.
      expect(line, 'full-width punctuation only').not.toMatch(/[,.!?;:"'()]/);
    }
  });

  it('sends one book with Windows line ends and keeps empty lines in another', async () => {
    const crlf = await (await fetch(`${servers.configuration.url}/books/3.txt`)).text();
    expect(
      crlf
        .split('\n')
        .slice(0, -1)
        .every((line) => line.endsWith('\r')),
    ).toBe(true);
    const plain = await (await fetch(`${servers.configuration.url}/books/1.txt`)).text();
    expect(plain).not.toContain('\r');
    expect(plain.split('\n')).toContain('');
  });

  it('lists the radio channels with code 0, each stream playable audio', async () => {
    const { body } = await api('/api/v1/advert/radio/list');
    expect(body.code).toBe(0);
    const channels = body.data as { name: string; url: string }[];
    expect(channels.length).toBeGreaterThan(1);
    // A Set drops duplicates, so equal sizes mean that no two channels share a stream.
    expect(new Set(channels.map((c) => c.url)).size).toBe(channels.length);
    const stream = await fetch(channels[0]?.url ?? '');
    expect(stream.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with the four letters "RIFF", which shows that the body is audio data and
    // not an error page under an audio content type.
    expect(
      Buffer.from(await stream.arrayBuffer())
        .subarray(0, 4)
        .toString('ascii'),
    ).toBe('RIFF');
  });

  it('answers the ad control with the channel and version it was given', async () => {
    const { body } = await api(
      '/api/v1/advert/client/service?bundId=com.corvane.veloria&channel=vivo&version=1.0.0',
    );
    expect(body).toMatchObject({ code: 0, data: { channel: 'vivo', version: '1.0.0' } });
  });

  it('answers the customer-service contacts with code 200 and a QR code picture', async () => {
    const { body } = await api('/api/v1/feedback/client/service?bundId=com.corvane.veloria');
    expect(body.code).toBe(200);
    const data = body.data as Data;
    expect(data).toMatchObject({ email: 'kefu@veloria.example', qq: '618203457' });
    expect((await fetch(String(data.qrcode))).headers.get('content-type')).toBe('image/png');
  });

  // Parameter names are case-sensitive: the second address has the right value under "bundid" and
  // is still refused. The third has the right name but the id of another app.
  it.each([
    ['/api/v1/feedback/client/service'],
    ['/api/v1/feedback/client/service?bundid=com.corvane.veloria'],
    ['/api/v1/advert/client/service?bundId=com.example.other'],
  ])('refuses %s, which lacks the bundle id as "bundId"', async (path) => {
    expect((await api(path)).body.code).toBe(400);
  });

  // Follows the whole path of a picture: a token and a host are handed out, the form is posted
  // with that token, and the picture is read back. The last address is host and key simply joined,
  // so the host has to bring its own separator.
  it('hands out an upload token and keeps what is uploaded with it under host + key', async () => {
    const { body } = await api('/api/v1/feedback/img/token?filename=IMG_0001.jpg');
    expect(body.code).toBe(200);
    const { token, host } = body.data as { token: string; host: string };
    // The first three bytes are those every JPEG file starts with; the rest is filler, enough to
    // compare the stored bytes exactly.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const form = new FormData();
    form.set('token', token);
    form.set('key', 'IMG_0001.jpg');
    form.set('file', new Blob([picture], { type: 'image/jpeg' }), 'IMG_0001.jpg');
    // No content type is set by hand: fetch derives it from the FormData together with the
    // boundary, without which the server could not split the parts.
    const uploaded = await fetch(`${servers.configuration.url}/upload`, { method: 'POST', body: form });
    expect(await uploaded.json()).toMatchObject({ key: 'IMG_0001.jpg' });
    const stored = await fetch(`${host}IMG_0001.jpg`);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(picture);
  });

  it('refuses an upload with a token it did not hand out', async () => {
    const form = new FormData();
    form.set('token', 'up-forged');
    form.set('file', new Blob(['x']), 'a.jpg');
    const response = await fetch(`${servers.configuration.url}/upload`, { method: 'POST', body: form });
    expect(response.status).toBe(401);
  });

  it('keeps a feedback exactly as it was sent', async () => {
    // Here the bundle id is spelled "bundid", unlike the "bundId" of the query parameters, and
    // photos is a string that merely looks like a list. Both belong to what the app sends and must
    // not be tidied.
    const raw =
      '{"content":"字太小","bundid":"com.corvane.veloria","version":"1.0.0","channel":"huawei","model":"P60","photos":"[a, b]","userId":"42"}';
    const response = await fetch(`${servers.configuration.url}/api/v1/feedback/app`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: raw,
    });
    expect(((await response.json()) as Envelope).code).toBe(200);
    const state = await configuration.state<{ feedback: { raw: string; body: Data }[] }>();
    expect(state.feedback).toHaveLength(1);
    // Comparing the raw text catches changes a parsed comparison would miss, such as another key
    // order or spacing. The parsed copy is checked separately, to show that photos stays a string.
    expect(state.feedback[0]?.raw).toBe(raw);
    expect(state.feedback[0]?.body.photos).toBe('[a, b]');
  });

  // The rows fail at successive depths: text that does not parse, valid JSON that is an array, and
  // an object without the id. The state is read afterwards because a refusal must not leave a
  // record behind.
  it.each([
    ['not JSON', 'content=hello'],
    ['not an object', '["x"]'],
    ['without the bundle id', '{"content":"x"}'],
  ])('refuses a feedback that is %s and keeps nothing', async (_, raw) => {
    const response = await fetch(`${servers.configuration.url}/api/v1/feedback/app`, {
      method: 'POST',
      body: raw,
    });
    expect(((await response.json()) as Envelope).code).toBe(400);
    expect((await configuration.state<{ feedback: unknown[] }>()).feedback).toEqual([]);
  });

  it.each([
    ['/web/veloria_pp.html', '隐私政策'],
    ['/web/veloria_ua.html', '用户协议'],
    ['/desktop/guide/widget_guide.html', '常见问题'],
    ['/desktop/guide/default_desktop.html', '设为默认桌面'],
  ])('serves the page %s and shows the channel it was opened with', async (path, title) => {
    const response = await fetch(`${servers.configuration.url}${path}?channel=xiaomi`);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain(`<title>${title}</title>`);
    // Read from the attribute rather than the visible note, so the wording of the note can change
    // without touching this test.
    expect(html).toContain('data-channel="xiaomi"');
  });

  it('gives each brand its own steps to the default home screen, and others the general ones', async () => {
    const steps = async (channel: string) =>
      (
        await (
          await fetch(`${servers.configuration.url}/desktop/guide/default_desktop.html?channel=${channel}`)
        ).text()
      ).match(/<ol>.*<\/ol>/)?.[0];
    expect(await steps('vivo')).toContain('应用与权限');
    expect(await steps('xiaomi')).toContain('应用管理');
    // This channel has no entry of its own, so the phrase expected here comes from the generic
    // steps.
    expect(await steps('nokia')).toContain('主屏幕');
  });

  it('escapes the channel it shows', async () => {
    const html = await (
      await fetch(`${servers.configuration.url}/web/veloria_pp.html?channel=${encodeURIComponent('<b>x')}`)
    ).text();
    // The page may contain the value only as "&#60;b&#62;x". The channel is shown both in an
    // attribute and in the text, and this check covers both places.
    expect(html).not.toContain('<b>x');
  });
});

describe('control of a stand-in', () => {
  const radioList = `/api/v1/advert/radio/list`;

  it('records what the app sent, headers included', async () => {
    await fetch(`${servers.weather.url}/api/v1/weather/now?adcode=110101`, {
      headers: { 'auth-token': 't1' },
    });
    // The log was emptied before the test and control calls are not recorded, so the first entry
    // is the request just made.
    const [request] = await weather.requests('/api/v1/weather/now');
    expect(request).toMatchObject({
      method: 'GET',
      query: { adcode: '110101' },
      status: 200,
      overridden: false,
    });
    expect(request?.headers['auth-token']).toBe('t1');
  });

  it('answers a canned envelope as often as asked, then the real one again', async () => {
    // The canned code 200 differs from the real list's 0, so the body alone tells who answered.
    // With times 1 the override is removed after the first match and the second request reaches
    // the route.
    await configuration.override({ path: radioList, json: { code: 200, data: [] }, times: 1 });
    expect((await getJson(`${servers.configuration.url}${radioList}`)).body).toEqual({ code: 200, data: [] });
    expect((await getJson(`${servers.configuration.url}${radioList}`)).body.code).toBe(0);
    expect((await configuration.requests(radioList)).map((r) => r.overridden)).toEqual([true, false]);
  });

  it('matches an override by query', async () => {
    await weather.override({
      path: '/api/v1/weather/now',
      query: { adcode: '310104' },
      json: { code: 500, msg: '维护中' },
    });
    // The override has no limit on its uses, so the real answer for the second area can only come
    // from the query not matching.
    expect((await getJson(`${servers.weather.url}/api/v1/weather/now?adcode=310104`)).body.code).toBe(500);
    expect((await getJson(`${servers.weather.url}/api/v1/weather/now?adcode=110101`)).body.code).toBe(200);
  });

  it('answers a bare status with an error page and its reason', async () => {
    await account.override({ path: '/api/v1/desktop/refresh', status: 503 });
    const response = await fetch(`${servers.account.url}/api/v1/desktop/refresh`);
    expect(response.status).toBe(503);
    // The server passes no reason phrase, so Node fills in its standard one for the status.
    expect(response.statusText).toBe('Service Unavailable');
    expect(response.headers.get('content-type')).toContain('text/html');
  });

  it('answers an HTML page with status 200', async () => {
    await weather.override({ path: '/api/v1/weather/now', text: '<html>portal</html>' });
    // No content type is given with the text, so it goes out as text/html with status 200: an
    // answer that looks successful until the body is read.
    const response = await fetch(`${servers.weather.url}/api/v1/weather/now?adcode=110101`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<html>portal</html>');
  });

  it('drops the connection', async () => {
    await weather.override({ path: '/api/v1/weather/now', drop: true });
    // The socket is closed before any header is sent, so fetch itself rejects and there is no
    // response to inspect.
    await expect(fetch(`${servers.weather.url}/api/v1/weather/now?adcode=110101`)).rejects.toThrow();
  });

  it('holds a request unanswered until it is cleared', async () => {
    await weather.override({ path: '/api/v1/weather/now', hang: true });
    // The server never ends this request, so the client has to; without the signal the test would
    // wait until its own time limit. The rejection shows that nothing arrived within 300 ms.
    const held = fetch(`${servers.weather.url}/api/v1/weather/now?adcode=110101`, {
      signal: AbortSignal.timeout(300),
    });
    await expect(held).rejects.toThrow();
    const [request] = await weather.requests();
    // The entry is written before the override acts, so a held request is already in the log, with
    // a null status because no answer was sent.
    expect(request?.status).toBeNull();
  });

  it('sends the headers and the start of a body, then holds the rest until cleared', async () => {
    await weather.override({ path: '/api/v1/weather/now', stallBody: true });
    const response = await fetch(`${servers.weather.url}/api/v1/weather/now?adcode=110101`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reader = response.body?.getReader();
    const start = new TextDecoder().decode((await reader?.read())?.value);
    expect(start).not.toBe('');
    // The start of the body breaks off inside a string, so it cannot be parsed although the
    // headers announce JSON.
    expect(() => JSON.parse(start)).toThrow();
    // One pending read is kept and used twice: first to show that it does not settle, then to see
    // it fail. A new read would only queue behind this one.
    const rest = reader?.read();
    // Success and failure of the read both map to "ended", so "still open" can win only if neither
    // happens for 300 ms. Handling the failure here also keeps it from surfacing as an unhandled
    // rejection.
    const waited = await Promise.race([
      rest?.then(
        () => 'ended',
        () => 'ended',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 300)),
    ]);
    expect(waited).toBe('still open');
    // Clearing overrides also destroys the responses being held, which is what makes the pending
    // read reject.
    await weather.clearOverrides();
    await expect(rest).rejects.toThrow();
    // The logged status is 200 even though the body never finished, because the headers had
    // already gone out with it.
    expect(await weather.requests()).toMatchObject([{ status: 200, overridden: true }]);
  });

  it('redirects to another host, with the status asked for', async () => {
    await account.override({ path: '/api/v1/desktop/refresh', redirectTo: 'http://localhost:9/x?y=1' });
    await account.override({ path: '/avatars/42.png', redirectTo: '/avatars/7.png', status: 307 });
    // With "manual" fetch returns the redirect itself. By default it would follow it, and the
    // first address names a port where nothing is expected to answer.
    const away = await fetch(`${servers.account.url}/api/v1/desktop/refresh`, { redirect: 'manual' });
    expect([away.status, away.headers.get('location')]).toEqual([302, 'http://localhost:9/x?y=1']);
    const near = await fetch(`${servers.account.url}/avatars/42.png`, { redirect: 'manual' });
    // A relative target is resolved against the server's own address, so the header is always
    // absolute; 307 replaces the default 302.
    expect([near.status, near.headers.get('location')]).toEqual([
      307,
      `${servers.account.url}/avatars/7.png`,
    ]);
  });

  it('sends the real answer slowly and steadily, whole', async () => {
    // Fetched before the override exists, so this is the unthrottled answer to compare with and
    // the measure for the rate.
    const whole = new Uint8Array(
      await (await fetch(`${servers.configuration.url}/books/1.txt`)).arrayBuffer(),
    );
    // Aims at about half a second. For 10,000 bytes the rate is 20,000 a second, so a piece every
    // 100 ms holds 2,000 bytes: five pieces with four waits between them, about 400 ms.
    const bytesPerSecond = Math.ceil(whole.length / 0.5);
    await configuration.override({ path: '/books/1.txt', throttleBytesPerSecond: bytesPerSecond });
    const started = Date.now();
    const response = await fetch(`${servers.configuration.url}/books/1.txt`);
    const reader = response.body?.getReader();
    let pieces = 0;
    let got = new Uint8Array();
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      pieces += 1;
      got = new Uint8Array([...got, ...read.value]);
    }
    expect(got).toEqual(whole);
    // The network may join pieces before they are read, so the count is only a lower bound.
    // Likewise 350 ms leaves room below the roughly 400 ms of waiting.
    expect(pieces).toBeGreaterThan(2);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
  });

  it('cuts the real answer to its first half, sent as if whole', async () => {
    const whole = await (await fetch(`${servers.configuration.url}/books/4.txt`)).arrayBuffer();
    await configuration.override({ path: '/books/4.txt', truncate: true, times: 1 });
    const response = await fetch(`${servers.configuration.url}/books/4.txt`);
    expect(response.status).toBe(200);
    const cut = new Uint8Array(await response.arrayBuffer());
    // Compared as bytes because the cut ignores character borders and may fall inside a UTF-8
    // sequence. An odd length rounds down, 7 bytes leaving 3.
    expect(cut).toEqual(new Uint8Array(whole).subarray(0, Math.floor(whole.byteLength / 2)));
    // The plain request made first is in the log too. The second counts as overridden although its
    // content came from the real route, since it was altered on the way.
    expect(await configuration.requests('/books/4.txt')).toMatchObject([
      { overridden: false },
      { status: 200, overridden: true },
    ]);
  });

  it('cuts a canned envelope so that it is no JSON any more', async () => {
    await weather.override({
      path: '/api/v1/weather/now',
      json: { code: 200, data: { weather: '晴' } },
      truncate: true,
    });
    const response = await fetch(`${servers.weather.url}/api/v1/weather/now?adcode=110101`);
    expect(response.status).toBe(200);
    // The announced length is that of the cut body, so the transfer completes normally and the
    // failure appears only when the JSON is parsed.
    await expect(response.json()).rejects.toThrow();
  });

  it('breaks a download half-way: the headers arrive, the body never completes', async () => {
    await configuration.override({ path: '/books/4.txt', breakBody: true });
    const response = await fetch(`${servers.configuration.url}/books/4.txt`);
    expect(response.status).toBe(200);
    expect(Number(response.headers.get('content-length'))).toBeGreaterThan(0);
    // Here the full length is announced but the connection closes after half of it, so reading the
    // body rejects, whereas a truncated answer reads without error.
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('delays the real answer', async () => {
    await weather.override({ path: '/api/v1/weather/now', delayMs: 150, times: 1 });
    const started = Date.now();
    const { body } = await getJson(`${servers.weather.url}/api/v1/weather/now?adcode=110101`);
    // The limit is 10 ms below the delay, because timers and the clock round separately and an
    // exact 150 could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.code).toBe(200);
  });

  it('refuses a malformed override', async () => {
    // A path has to start with "/" to be accepted. The pattern expects the 400 in the error's
    // message, so a failure of another kind does not satisfy the test.
    await expect(weather.override({ path: 'no-slash' })).rejects.toThrow(/400/);
  });

  // These show in the HTTP status, unlike a bad area code. The 405 needs a path that some route
  // knows under another method; a path no route knows gives 404.
  it('answers an unknown path with HTTP 404 and a wrong method with 405', async () => {
    expect((await fetch(`${servers.weather.url}/api/v1/nothing`)).status).toBe(404);
    expect((await fetch(`${servers.weather.url}/api/v1/weather/now`, { method: 'POST' })).status).toBe(405);
  });
});

// Uses its own pairs of servers, because the shared ones keep nothing on disk.
describe('records across a restart', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'veloria-servers-'));
  });

  // With force a directory that is already gone is no error, so cleaning up cannot fail a run for
  // that reason.
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps handed-out tokens and received feedback', async () => {
    const first = await startStandInServers({ ports: free, dataDir });
    const signIn = await getJson(`${first.account.url}/api/v1/desktop/login/wx?code=x`);
    const token = String((signIn.body.data as Data).access_token);
    // No content type is set, so fetch labels the string as plain text; the feedback is kept all
    // the same.
    await fetch(`${first.configuration.url}/api/v1/feedback/app`, {
      method: 'POST',
      body: '{"content":"好用","bundid":"com.corvane.veloria"}',
    });
    await first.close();

    // Started only after the writes, since a JsonStore reads its file once, when it is
    // constructed. The ports are picked anew, so the requests below have to use the second set's
    // addresses.
    const second = await startStandInServers({ ports: free, dataDir });
    try {
      const checked = await getJson(`${second.account.url}/api/v1/desktop/refresh`, { 'auth-token': token });
      expect(checked.status).toBe(200);
      const state = await standInControl(second.configuration.url).state<{ feedback: unknown[] }>();
      expect(state.feedback).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; otherwise the second set would go on listening after
      // the test.
      await second.close();
    }
  });
});
