/*
 * Drives feedback sending through a fake HTTP server and a fake object upload, and judges it by
 * the uploads made and the bodies posted. For each picture, send() asks for a token by file name,
 * uploads, and joins the host with the returned key; the text is posted after the last picture.
 * The later groups look at return values: whether the server was reached, and how takeOne() counts
 * down a shared allowance.
 */
import { installPlatform } from '../../platform';
import { HttpFailure } from '../../platform/http/types';
import { UploadFailure } from '../../platform/object_upload/types';
import { createTestPlatform } from '../../platform/testing';
import { fakeHttp, jsonAnswer, textAnswer } from '../api/testing';
import { CommonService } from './common_service';
import { FeedbackService } from './feedback_service';

const picture = (name: string) => ({ name, bytes: new Uint8Array([1, 2, 3]), url: `blob:${name}` });

/** A configuration server whose token answer for each file name is given, and that keeps the feedback. */
function setUp(tokens: Record<string, unknown>, refuseUpload: readonly string[] = []) {
  const http = fakeHttp((request) => {
    if (request.url.endsWith('/img/token')) {
      const name = request.query?.filename ?? '';
      // A name without an entry gets an envelope whose code is not 200, which the service treats
      // as no token.
      return jsonAnswer(tokens[name] ?? { code: 500, msg: 'busy' });
    }
    return jsonAnswer({ code: 200, msg: 'ok' });
  });
  const uploads: string[] = [];
  installPlatform(
    createTestPlatform({
      http,
      objectUpload: {
        upload: async (_bytes, token, key) => {
          if (refuseUpload.includes(key)) throw new UploadFailure(`refused ${key}`, 401);
          uploads.push(`${token}:${key}`);
          return `stored/${key}`;
        },
      },
    }),
  );
  // Bodies are parsed at call time, so this has to be called after send() has finished.
  const sent = () =>
    http.requests
      .filter((r) => r.method === 'POST')
      .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
  return { uploads, sent };
}

const token = (host: string) => ({ code: 200, data: { token: 't', host } });

describe('FeedbackService.send', () => {
  // Nothing puts a slash between the two parts: a host ending in "example" and the key
  // "stored/a.png" give "examplestored/a.png".
  it.each([
    ['with a trailing slash', 'https://img.example/', 'https://img.example/stored/a.png'],
    ['without one, joined as it is', 'https://img.example', 'https://img.examplestored/a.png'],
  ])('makes each address the token host followed by the stored key, %s', async (_, host, address) => {
    const { sent } = setUp({ 'a.png': token(host) });
    await FeedbackService.send('看不清', [picture('a.png')]);
    expect(sent()[0]).toMatchObject({ content: '看不清', photos: `[${address}]` });
  });

  // b.png fails at a different step in each row: no entry in the table, a 200 answer whose data is
  // undefined, and an upload that throws.
  it.each([
    ['no token', { 'a.png': token('h/'), 'c.png': token('h/') }, []],
    ['a token without data', { 'a.png': token('h/'), 'b.png': { code: 200 }, 'c.png': token('h/') }, []],
    ['a refused upload', { 'a.png': token('h/'), 'b.png': token('h/'), 'c.png': token('h/') }, ['b.png']],
  ])('sends the others in their order when one picture gets %s', async (_, tokens, refused) => {
    const { sent, uploads } = setUp(tokens, refused);
    await FeedbackService.send('', [picture('a.png'), picture('b.png'), picture('c.png')]);
    expect(uploads).toEqual(['t:a.png', 't:c.png']);
    expect(sent()[0]?.photos).toBe('[h/stored/a.png, h/stored/c.png]');
  });

  it('sends no photos when none made it', async () => {
    const { sent } = setUp({});
    await FeedbackService.send('x', [picture('a.png')]);
    // An empty address list must leave the field out altogether rather than send "[]".
    expect(sent()[0]).not.toHaveProperty('photos');
  });
});

describe('whether a feedback reached the maker', () => {
  // A 500 inside the body still counts as reached, while a 500 passed as the HTTP status does not.
  it.each([
    ['the server took it', () => jsonAnswer({ code: 200 }), true],
    ['the server answered another code, which is not ours to judge', () => jsonAnswer({ code: 500 }), true],
    ['an error status', () => jsonAnswer({ code: 500 }, 500, 'Internal Server Error'), false],
    ['a web page instead of an envelope', () => textAnswer('<html></html>'), false],
    [
      'no network',
      () => {
        throw new HttpFailure('network', 'offline');
      },
      false,
    ],
  ])('%s', async (_, answer, reached) => {
    installPlatform(createTestPlatform({ http: fakeHttp(answer) }));
    expect(await FeedbackService.send('看不清', [])).toBe(reached);
  });
});

describe('FeedbackService.takeOne', () => {
  it('allows ten sends in a run and then none', () => {
    // The count is static and shared, so it is set here. Ten calls bring it from 10 to 0; the
    // eleventh finds 0 < 1, answers false and leaves it at 0.
    CommonService.feedbackAvailableCount = 10;
    const taken = Array.from({ length: 11 }, () => FeedbackService.takeOne());
    expect(taken).toEqual([...Array(10).fill(true), false]);
    expect(CommonService.feedbackAvailableCount).toBe(0);
  });
});
