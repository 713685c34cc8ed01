/** Someone the help was for: a message sent to them, or a call placed to them. */
export interface SosReach {
  readonly name: string;
  readonly phone: string;
  /** Whether the phone took the message or placed the call. */
  readonly ok: boolean;
}

function reachFromJson(json: unknown): SosReach | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { name, phone, ok } = json as Record<string, unknown>;
  if (typeof name !== 'string' || typeof phone !== 'string' || typeof ok !== 'boolean') return undefined;
  return { name, phone, ok };
}

function reachesFromJson(json: unknown): SosReach[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const reaches = json.map(reachFromJson);
  return reaches.every((r) => r !== undefined) ? reaches : undefined;
}

/** One use of the help tile, cancelled or not, as it is kept on the phone. */
export class SosRecord {
  constructor(
    /** When the tile was tapped, in epoch milliseconds; no two records share it. */
    readonly time: number,
    readonly cancelled: boolean,
    /** The messages handed to the phone, one per emergency contact. */
    readonly messages: readonly SosReach[],
    /** The calls, in the order they were placed. */
    readonly calls: readonly SosReach[],
  ) {}

  /** Undefined unless every member is there with its type: a damaged record is left out. */
  static fromJson(json: unknown): SosRecord | undefined {
    if (typeof json !== 'object' || json === null) return undefined;
    const { time, cancelled, messages, calls } = json as Record<string, unknown>;
    if (typeof time !== 'number' || !Number.isSafeInteger(time) || typeof cancelled !== 'boolean') {
      return undefined;
    }
    const sent = reachesFromJson(messages);
    const called = reachesFromJson(calls);
    if (!sent || !called) return undefined;
    return new SosRecord(time, cancelled, sent, called);
  }

  toJson(): Record<string, unknown> {
    return {
      time: this.time,
      cancelled: this.cancelled,
      messages: this.messages.map((m) => ({ ...m })),
      calls: this.calls.map((c) => ({ ...c })),
    };
  }
}
