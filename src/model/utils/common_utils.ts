/** A record that knows its own stored form. */
export interface JsonWritable {
  toJson(): unknown;
}

export type JsonMap = Record<string, unknown>;

function encodable(value: unknown): unknown {
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return (value as JsonWritable).toJson();
  }
  return value;
}

/** JSON conversions for the lists and records kept in the preference store. */
export class CommonUtils {
  /** The JSON text of the list, each record through its own writer; "" when it cannot be encoded. */
  static toJson(list: readonly unknown[]): string {
    try {
      return JSON.stringify(list.map(encodable));
    } catch (error) {
      console.log('toJson failed', error);
      return '';
    }
  }

  /** The decoded list; an empty list when the text is not JSON or holds no array. */
  static fromJson(text: string): unknown[] {
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) return value;
      console.log('fromJson: not a list', text.slice(0, 80));
    } catch (error) {
      console.log('fromJson failed', error);
    }
    return [];
  }

  /** The decoded object; throws when the text is not JSON or not an object. */
  static toMap(text: string): JsonMap {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('not a JSON object');
    }
    return value as JsonMap;
  }

  /** The JSON text of the map; throws when a value cannot be encoded. */
  static toStr(map: JsonMap): string {
    const text = JSON.stringify(map, (_key, value: unknown) => {
      if (typeof value === 'bigint') throw new TypeError('a bigint cannot be stored');
      return value;
    });
    if (text === undefined) throw new TypeError('not encodable');
    return text;
  }
}
