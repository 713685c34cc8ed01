import { get } from 'node:http';
import { gzipSync } from 'node:zlib';

/** The bytes a response takes on the wire: as the server compressed it, or gzipped when it sends it plain. */
function wireBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        if (response.statusCode !== 200) {
          reject(new Error(`${url} answered ${response.statusCode}`));
          return;
        }
        const body = Buffer.concat(chunks);
        resolve(response.headers['content-encoding'] ? body.length : gzipSync(body).length);
      });
    }).on('error', reject);
  });
}

export interface StartBytes {
  readonly js: number;
  readonly css: number;
}

/** Sums the compressed sizes of the scripts and style sheets among the addresses; each is fetched once. */
export class WireSizes {
  private readonly sizes = new Map<string, Promise<number>>();

  async of(urls: readonly string[]): Promise<StartBytes> {
    const total = { js: 0, css: 0 };
    for (const url of new Set(urls)) {
      const kind = new URL(url).pathname.endsWith('.css')
        ? 'css'
        : new URL(url).pathname.endsWith('.js')
          ? 'js'
          : undefined;
      if (!kind) continue;
      let size = this.sizes.get(url);
      if (!size) {
        size = wireBytes(url);
        this.sizes.set(url, size);
      }
      total[kind] += await size;
    }
    return total;
  }
}
