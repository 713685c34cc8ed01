import type { JsonMap } from '../utils/common_utils';

/**
 * The envelope every server answer comes in. Success codes differ by endpoint (0 for the lists,
 * 200 for the rest), so callers compare `code` with their own endpoint's code.
 */
export class ApiResult {
  constructor(
    readonly code: number,
    readonly msg?: string,
    /** The payload; JSON null counts as no payload. */
    readonly data?: unknown,
  ) {}

  /** The envelope in `json`, or undefined when it is none: no object, no integer "code", or a "msg" that is no text. */
  static fromJson(json: unknown): ApiResult | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const { code, msg, data } = json as JsonMap;
    if (typeof code !== 'number' || !Number.isSafeInteger(code)) return undefined;
    if (msg === undefined || msg === null) return new ApiResult(code, undefined, data ?? undefined);
    if (typeof msg !== 'string') return undefined;
    return new ApiResult(code, msg, data ?? undefined);
  }

  toJson(): JsonMap {
    const json: JsonMap = { code: this.code };
    if (this.msg !== undefined) json.msg = this.msg;
    if (this.data !== undefined) json.data = this.data;
    return json;
  }
}
