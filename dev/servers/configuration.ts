/*
 * Answers the app's requests for ad control, radio, books, customer service, picture uploads and
 * feedback, and appends the routes of the web pages. Lists and texts come from fixture data, while
 * audio and the customer-service picture are generated on request. What clients send is kept in
 * two places that must stay in step: a JsonStore record with feedback, upload tokens and upload
 * details, and an UploadFiles object with the picture bytes. An upload takes three steps: a GET
 * hands out a token, a POST to /upload presents it with the file, and a GET under /uploads/ reads
 * the picture back.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { qrLikePng, toneWav } from './core/media';
import { type Answer, bytes, envelope, type StandInOptions, type StandInRequest } from './core/stand_in';
import { JsonStore } from './core/store';
import books from './data/books.json';
import radio from './data/radio.json';
import service from './data/service.json';
import { pageRoutes } from './pages';

/**
 * Clients send this as "bundId" in queries but as "bundid" in the feedback body; the handlers read
 * exactly those spellings.
 */
export const BUNDLE_ID = 'com.corvane.veloria';

interface ReceivedFeedback {
  readonly at: string;
  /** The body as it arrived, so a test can check the order of its members. */
  readonly raw: string;
  readonly body: Record<string, unknown>;
}

/**
 * Details only; the bytes are in UploadFiles under the same key.
 */
interface StoredUpload {
  readonly key: string;
  readonly contentType: string;
  readonly size: number;
  readonly at: string;
}

interface ConfigurationRecords {
  feedback: ReceivedFeedback[];
  /** Upload tokens handed out, with the file name each was asked for. */
  uploadTokens: Record<string, string>;
  /**
   * Holds at most one entry per key, since upload() drops the old entry before adding the new one.
   */
  uploads: StoredUpload[];
}

/**
 * A function rather than a constant, because handlers change the arrays and the token map in
 * place; each call has to give new ones.
 */
const freshRecords = (): ConfigurationRecords => ({ feedback: [], uploadTokens: {}, uploads: [] });

function isConfigurationRecords(value: unknown): value is ConfigurationRecords {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return Array.isArray(r.feedback) && Array.isArray(r.uploads) && typeof r.uploadTokens === 'object';
}

/**
 * Arrays need their own test because typeof gives 'object' for them too.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Read once while the module loads, so a listed book without its text file makes the import fail.
 * Ids become strings to match the text taken from the request path.
 */
const bookText = new Map(
  books.books.map((book) => {
    const text = readFileSync(join(import.meta.dirname, 'data', 'books', `${book.id}.txt`), 'utf8');
    // The optional \r keeps a line that already ends in CRLF from becoming \r\r\n.
    return [String(book.id), book.crlf ? text.replace(/\r?\n/g, '\r\n') : text];
  }),
);

const radioTones = new Map(radio.channels.map((c) => [c.id, c.tone]));

/** Uploaded pictures: files under the data directory, or memory when there is none. */
class UploadFiles {
  private readonly memory = new Map<string, Buffer>();
  /**
   * Undefined means memory only; file() passes that on, and read() and write() branch on it.
   */
  private readonly dir: string | undefined;

  constructor(dataDir: string | null) {
    this.dir = dataDir === null ? undefined : join(dataDir, 'uploads');
  }

  private file(key: string): string | undefined {
    // Encoding turns "a/b.png" into the single name "a%2Fb.png", so a key with slashes needs no
    // subdirectories. "." and ".." come through encoding unchanged, which is why upload() refuses
    // them first.
    return this.dir && join(this.dir, encodeURIComponent(key));
  }

  write(key: string, content: Buffer): void {
    const file = this.file(key);
    if (!file || !this.dir) {
      this.memory.set(key, content);
      return;
    }
    // Repeated on every write because clear() removes the whole directory.
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(file, content);
  }

  read(key: string): Buffer | undefined {
    const file = this.file(key);
    if (!file) return this.memory.get(key);
    try {
      return readFileSync(file);
    } catch {
      // A file that cannot be read counts as absent, matching what the memory map gives for an
      // unknown key.
      return undefined;
    }
  }

  clear(): void {
    this.memory.clear();
    // With force, a directory that was never created is not an error.
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
  }
}

/** The object store's form upload: fields "token", "key" and "file", answering the stored key. */
async function upload(
  request: StandInRequest,
  records: JsonStore<ConfigurationRecords>,
  files: UploadFiles,
): Promise<Answer> {
  // Refusals here are a bare { error } object with a real HTTP status, unlike the envelopes the
  // other JSON routes use.
  const refuse = (status: number, error: string): Answer => ({ kind: 'json', status, value: { error } });
  const contentType = request.headers['content-type'] ?? '';
  // Only the start is compared, because the header goes on with the boundary parameter.
  if (!contentType.startsWith('multipart/form-data')) return refuse(400, 'expected multipart/form-data');
  let form: FormData;
  try {
    // The Request is never sent; it serves as a multipart parser. It needs the original content
    // type, whose boundary tells it where the fields are split.
    form = await new Request('http://stand-in/upload', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(request.body),
    }).formData();
  } catch {
    return refuse(400, 'unreadable form');
  }
  const token = form.get('token');
  // The token is looked up but not removed, so it can serve several uploads until a reset.
  if (typeof token !== 'string' || records.current.uploadTokens[token] === undefined) {
    return refuse(401, 'bad token');
  }
  const file = form.get('file');
  // get() gives null for an absent field and a string for a plain text one; only a real file part
  // goes on.
  if (file === null || typeof file === 'string') return refuse(400, 'file is missing');
  const content = Buffer.from(await file.arrayBuffer());
  const hash = createHash('sha1').update(content).digest('hex');
  const asked = form.get('key');
  // Without a requested key the content's SHA-1 becomes the key, so uploading the same bytes twice
  // gives one entry.
  const key = typeof asked === 'string' && asked !== '' ? asked : hash;
  if (key.length > 200 || key === '.' || key === '..') return refuse(400, 'bad key');
  files.write(key, content);
  const stored: StoredUpload = {
    key,
    contentType: file.type || 'application/octet-stream',
    size: content.length,
    at: new Date().toISOString(),
  };
  records.update((r) => {
    // A repeated key replaces its earlier entry and moves to the end of the list, just as
    // files.write() has replaced the bytes.
    r.uploads = [...r.uploads.filter((u) => u.key !== key), stored];
  });
  return { kind: 'json', value: { key, hash } };
}

/**
 * The configuration server: ad control, radio channels, the book shelf and book texts, customer
 * service, picture-upload tokens with an object store to upload to, feedback, and the web pages.
 */
export function configurationServer(dataDir: string | null): StandInOptions {
  const records = new JsonStore(dataDir, 'configuration', freshRecords, isConfigurationRecords);
  const files = new UploadFiles(dataDir);

  return {
    name: 'configuration',
    state: () => records.current,
    // Both stores are emptied together; clearing only the records would leave picture bytes behind
    // with no details to serve them by.
    reset: () => {
      records.reset();
      files.clear();
    },
    routes: [
      {
        method: 'GET',
        path: '/api/v1/advert/client/service',
        handle: ({ query }) => {
          if (query.get('bundId') !== BUNDLE_ID) return envelope(400, '未知应用');
          // Success is code 0 on the advert routes but 200 on the feedback routes.
          return envelope(0, 'ok', {
            show_ad: false,
            channel: query.get('channel') ?? '',
            version: query.get('version') ?? '',
          });
        },
      },
      {
        method: 'GET',
        path: '/api/v1/advert/radio/list',
        handle: ({ origin }) =>
          envelope(
            0,
            'ok',
            radio.channels.map((c) => ({ name: c.name, url: `${origin}/radio/${c.id}.wav` })),
          ),
      },
      {
        method: 'GET',
        path: /\/radio\/(?<id>[a-z]+)\.wav/,
        handle: ({ params }) => {
          const tone = radioTones.get(params.id ?? '');
          if (tone === undefined) return bytes('text/plain; charset=utf-8', 'no such channel', 404);
          // Twenty seconds at 8000 one-byte samples per second plus a 44-byte header makes 160044
          // bytes, generated anew for each request.
          return bytes('audio/wav', toneWav(tone, 20));
        },
      },
      {
        method: 'GET',
        path: '/api/v1/advert/book/list',
        handle: ({ origin }) =>
          envelope(
            0,
            'ok',
            books.books.map((b) => ({ id: b.id, name: b.name, url: `${origin}/books/${b.id}.txt` })),
          ),
      },
      {
        method: 'GET',
        path: /\/books\/(?<id>\d+)\.txt/,
        handle: ({ params }) => {
          const text = bookText.get(params.id ?? '');
          if (text === undefined) return bytes('text/plain; charset=utf-8', 'no such book', 404);
          return bytes('text/plain; charset=utf-8', text);
        },
      },
      {
        method: 'GET',
        path: '/api/v1/feedback/client/service',
        handle: ({ query, origin }) => {
          if (query.get('bundId') !== BUNDLE_ID) return envelope(400, '未知应用');
          return envelope(200, 'ok', {
            email: service.email,
            qq: service.qq,
            qrcode: `${origin}/images/kefu-qrcode.png`,
          });
        },
      },
      {
        method: 'GET',
        path: '/images/kefu-qrcode.png',
        // The number seeds the drawing, so the picture is the same on every request.
        handle: () => bytes('image/png', qrLikePng(Number(service.qq))),
      },
      {
        method: 'GET',
        path: '/api/v1/feedback/img/token',
        handle: ({ query, origin }) => {
          const filename = (query.get('filename') ?? '').trim();
          if (filename === '') return envelope(400, '缺少文件名');
          const token = `up-${randomBytes(12).toString('hex')}`;
          records.update((r) => {
            // The file name is kept for inspection through state(); upload() checks only that the
            // token has an entry.
            r.uploadTokens[token] = filename;
          });
          return envelope(200, 'ok', { token, host: `${origin}/uploads/` });
        },
      },
      {
        method: 'POST',
        path: '/upload',
        handle: (request) => upload(request, records, files),
      },
      {
        method: 'GET',
        path: /\/uploads\/(?<key>.+)/,
        handle: ({ params }) => {
          let key: string;
          try {
            // Throws on a malformed escape such as "%zz", which is answered with 400 instead of
            // failing the handler.
            key = decodeURIComponent(params.key ?? '');
          } catch {
            return bytes('text/plain; charset=utf-8', 'bad address', 400);
          }
          const content = files.read(key);
          const meta = records.current.uploads.find((u) => u.key === key);
          // Both halves are required: the bytes and the content type to send them with. An empty
          // file still passes, because a Buffer of length zero is truthy.
          if (!content || !meta) return bytes('text/plain; charset=utf-8', 'no such file', 404);
          return bytes(meta.contentType, content);
        },
      },
      {
        method: 'POST',
        path: '/api/v1/feedback/app',
        handle: ({ body }) => {
          const raw = body.toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(raw);
          } catch {
            return envelope(400, '请求格式错误');
          }
          // Valid JSON such as null, 5 or [] parses without error, so it has to be turned away
          // here before members are read.
          if (!isObject(parsed)) return envelope(400, '请求格式错误');
          if (parsed.bundid !== BUNDLE_ID) return envelope(400, '未知应用');
          // An empty string is accepted; only a missing or non-text content is refused.
          if (typeof parsed.content !== 'string') return envelope(400, '缺少反馈内容');
          const received: ReceivedFeedback = { at: new Date().toISOString(), raw, body: parsed };
          records.update((r) => {
            r.feedback.push(received);
          });
          return envelope(200, '感谢您的反馈');
        },
      },
      ...pageRoutes,
    ],
  };
}
