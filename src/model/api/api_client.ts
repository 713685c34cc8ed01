import { config } from '../../config';
import { platform } from '../../platform';
import { HttpFailure, type HttpRequest, type HttpResponse } from '../../platform/http/types';
import { ApiResult } from '../bean/api_result';
import type { JsonMap } from '../utils/common_utils';
import { PhoneFacts } from '../utils/phone_facts';
import { readStoredUser } from '../utils/stored_user';
import { Urls } from './urls';

const CONNECT_TIMEOUT_MS = 60000;
const RECEIVE_TIMEOUT_MS = 20000;
const CONTENT_TYPE = 'application/json; charset=utf-8';
const TOKEN_HEADER = 'auth-token';
const COMMON_ERROR_MSG = '连接超时，请重试';
/** As many as a browser follows by itself. */
const MAX_REDIRECTS = 20;
/** An error status is told in the users' words: a reason text is the server's English ("Internal Server Error"). */
const SERVER_ERROR_MSG = '服务器出错，请稍后再试';

type Send = Pick<HttpRequest, 'method' | 'url' | 'query' | 'body'>;

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** Envelopes this client made itself because no server answer came: a caller can tell them apart. */
const unanswered = new WeakSet<ApiResult>();

function addressOf(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The sign-in token is the key to the user's account: it goes to the app's own three servers only,
 * never to a host that a server's answer points at (a book, an avatar on another host).
 */
const OWN_SERVERS = new Set(
  [config.accountServer, config.weatherServer, config.configServer].map((url) => addressOf(url)?.origin),
);
const isOwnServer = (url: string) => OWN_SERVERS.has(addressOf(url)?.origin);

/** Whether two addresses name the same resource, their queries aside. */
function samePlace(a: string, b: string): boolean {
  const [first, second] = [addressOf(a), addressOf(b)];
  return first?.origin === second?.origin && first?.pathname === second?.pathname;
}

/**
 * The request a redirect asks for, as a browser would make it: 303, and 301 or 302 after a POST,
 * turn it into a GET without a body; the target's own query replaces the request's.
 */
function redirected(request: Send, status: number, location: string): Send {
  const url = new URL(location, addressOf(request.url)).href;
  const asGet = status === 303 || ((status === 301 || status === 302) && request.method === 'POST');
  if (asGet) return { method: 'GET', url };
  return { method: request.method, url, ...(request.body === undefined ? {} : { body: request.body }) };
}

/** A handed-out address is fetched only over the web, never from the phone's own files or data. */
const isWebAddress = (url: string) => ['http:', 'https:'].includes(addressOf(url)?.protocol ?? '');

/** The envelope in a body, or undefined when the body is no JSON envelope (an HTML page, say). */
function readEnvelope(body: Uint8Array): ApiResult | undefined {
  try {
    return ApiResult.fromJson(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)));
  } catch {
    return undefined;
  }
}

/**
 * The one door to the three servers. No operation ever rejects: every failure comes back as an
 * envelope, code −1 with "连接超时，请重试" when no usable answer came, the HTTP status otherwise.
 */
export class ApiClient {
  private static _shared: ApiClient | undefined;
  private _token: string | undefined;

  static get shared(): ApiClient {
    ApiClient._shared ??= new ApiClient();
    return ApiClient._shared;
  }

  /** Back to how a fresh process finds it; unit tests start every case with a new app so. */
  static resetForTests(): void {
    ApiClient._shared = undefined;
  }

  /** Start-up runs this before any request, so the first ones already carry the stored sign-in. */
  async initialize(): Promise<boolean> {
    console.log('初始化了网络请求库');
    const user = await readStoredUser();
    this.updateLoginToken(user?.accessToken);
    return true;
  }

  /** Without a token the header is left out entirely: the account server reads "" as a token too. */
  updateLoginToken(token: string | undefined): void {
    this._token = token === '' ? undefined : token;
    console.log('updateLoginToken完毕');
  }

  /** Success code 200; data is the weather object. */
  getNowWeather(adcode: string): Promise<ApiResult> {
    return this._get(`${config.weatherServer}/api/v1/weather/now`, { adcode });
  }

  /** Success code 0; data is the list of books. */
  fetchBookList(): Promise<ApiResult> {
    return this._get(`${config.configServer}/api/v1/advert/book/list`);
  }

  /** Success code 0, data the address. */
  downloadBook(url: string, path: string): Promise<ApiResult> {
    return this._download(url, path);
  }

  /** Success code 0; data is the list of channels. */
  fetchRadioPlayList(): Promise<ApiResult> {
    return this._get(`${config.configServer}/api/v1/advert/radio/list`);
  }

  /** Reads the brand and version, so start-up sends it only once both are known. */
  getAdController(): Promise<ApiResult> {
    return this._get(`${config.configServer}/api/v1/advert/client/service`, {
      bundId: config.bundleId,
      channel: PhoneFacts.brand,
      version: PhoneFacts.appVersion,
    });
  }

  /** Success code 200. */
  getServiceInfo(): Promise<ApiResult> {
    return this._get(`${config.configServer}/api/v1/feedback/client/service`, { bundId: config.bundleId });
  }

  /** Success code 200; data holds "token" and "host". */
  getQiNiuToken(filename: string): Promise<ApiResult> {
    return this._get(Urls.QI_NIU_TOKEN, { filename });
  }

  /**
   * "photos" is one text that merely looks like a list, as the feedback server expects it; it and
   * "userId" are left out when there is nothing to put in them.
   */
  async sendFeedbback(content: string, photos: readonly string[]): Promise<ApiResult> {
    try {
      const channel = await PhoneFacts.readBrand();
      const model = await PhoneFacts.readDeviceModel();
      const user = await readStoredUser();
      const body: JsonMap = {
        content,
        bundid: config.bundleId,
        version: PhoneFacts.appVersion,
        channel,
        model,
      };
      if (photos.length > 0) body.photos = `[${photos.join(', ')}]`;
      if (user?.userId !== undefined) body.userId = String(user.userId);
      return await this._post(body);
    } catch (error) {
      ApiClient._print(`${config.configServer}/api/v1/feedback/app`, error);
      return this._getCommonError();
    }
  }

  /** Success code 200; data is the user with its access token. */
  getTokenByWXCode(code: string): Promise<ApiResult> {
    return this._get(`${config.accountServer}/api/v1/desktop/login/wx`, { code });
  }

  /** Success code 200; HTTP 401 means the stored sign-in is no longer valid. */
  refreshUserInfo(): Promise<ApiResult> {
    return this._get(`${config.accountServer}/api/v1/desktop/refresh`);
  }

  /** Success code 0, data the address. */
  downloadUserProfile(url: string, path: string): Promise<ApiResult> {
    return this._download(url, path);
  }

  private _get(url: string, query: Readonly<Record<string, string>> = {}): Promise<ApiResult> {
    return this._request({ method: 'GET', url, query });
  }

  private _post(body: JsonMap): Promise<ApiResult> {
    return this._request({
      method: 'POST',
      url: `${config.configServer}/api/v1/feedback/app`,
      body: JSON.stringify(body),
    });
  }

  /**
   * The file is written only once the whole body is in, so a broken transfer never leaves half a
   * file; an older file at the path goes too, so what is there always belongs to the last download.
   */
  private async _download(url: string, path: string): Promise<ApiResult> {
    if (!isWebAddress(url)) {
      console.log('请求失败', url.slice(0, 80), '下载地址不是 http(s) 地址');
      await ApiClient._discard(path);
      return this._getCommonError();
    }
    try {
      const response = await this._send({ method: 'GET', url });
      if (!isSuccessStatus(response.status)) {
        await ApiClient._discard(path);
        return ApiClient._httpError(url, response);
      }
      if (response.contentType === 'text/html') {
        // A captive portal's sign-in page, kept as the book or the avatar, would stay there for good.
        console.log('请求失败', url.slice(0, 80), '下载到的是网页');
        await ApiClient._discard(path);
        return this._getCommonError();
      }
      await platform().documents.write(path, response.body);
      return new ApiResult(0, undefined, url);
    } catch (error) {
      ApiClient._print(url, error);
      await ApiClient._discard(path);
      return this._getCommonError();
    }
  }

  private async _request(request: Send): Promise<ApiResult> {
    try {
      const response = await this._send(request);
      if (!isSuccessStatus(response.status)) return ApiClient._httpError(request.url, response);
      const result = readEnvelope(response.body);
      if (result) return result;
      console.log('请求失败', request.url, '回答不是有效的 JSON 信封');
    } catch (error) {
      ApiClient._print(request.url, error);
    }
    return this._getCommonError();
  }

  /**
   * A browser keeps the token header on a redirect to any host, so a request that carries it follows
   * none by itself: a redirect to one of the three servers is followed with the token, to any other
   * host without it. Where the platform hides the target (a browser), the request is made again
   * without the token and left to follow; should it end on one of the three servers, that address is
   * asked once more with the token.
   */
  private async _send(request: Send): Promise<HttpResponse> {
    let current = request;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      if (this._token === undefined || !isOwnServer(current.url)) return this._fetch(current, false);
      const response = await this._fetch(current, true);
      if (!response.redirect) return response;
      const { location } = response.redirect;
      if (location === undefined) {
        const followed = await this._fetch(current, false);
        if (followed.url === undefined || !isOwnServer(followed.url)) return followed;
        if (samePlace(followed.url, current.url)) return followed;
        current = { method: 'GET', url: followed.url };
      } else current = redirected(current, response.status, location);
    }
    throw new HttpFailure('network', `${request.method} ${request.url}: too many redirects`);
  }

  /** Without the token, the platform follows redirects as it will: nothing secret goes along. */
  private _fetch(request: Send, withToken: boolean): Promise<HttpResponse> {
    const headers: Record<string, string> = { 'content-type': CONTENT_TYPE };
    if (withToken && this._token !== undefined) headers[TOKEN_HEADER] = this._token;
    return platform().http.request({
      ...request,
      headers,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      ...(withToken ? { redirect: 'manual' as const } : {}),
    });
  }

  private _getCommonError(): ApiResult {
    const result = new ApiResult(-1, COMMON_ERROR_MSG);
    unanswered.add(result);
    return result;
  }

  /**
   * Whether `result` is the server's own envelope (whatever its code), not one this client made for
   * a request that failed on the way or an error status.
   */
  static reachedServer(result: ApiResult): boolean {
    return !unanswered.has(result);
  }

  private static _httpError(url: string, response: HttpResponse): ApiResult {
    console.log('请求失败', url, response.status, response.statusText);
    const result = new ApiResult(response.status, SERVER_ERROR_MSG);
    unanswered.add(result);
    return result;
  }

  /** Text only, never the error object: whatever a platform attaches to it could hold the headers. */
  private static _print(url: string, error: unknown): void {
    const what =
      error instanceof HttpFailure
        ? `${error.kind}: ${error.message}`
        : error instanceof Error
          ? `${error.name}: ${error.message}`
          : String(error);
    console.log('请求失败', url, what);
  }

  private static async _discard(path: string): Promise<void> {
    try {
      await platform().documents.delete(path);
    } catch (error) {
      ApiClient._print(path, error);
    }
  }
}
