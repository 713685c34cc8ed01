/**
 * What became of a message or a call: "done" — the phone sent it, or is calling; "handedOver" — the
 * phone's own composer or dialler has it, and the user sends or calls from there; "failed".
 */
export type SosOutcome = 'done' | 'handedOver' | 'failed';

const OUTCOMES: readonly string[] = ['done', 'handedOver', 'failed'] satisfies SosOutcome[];

/** Someone the help was for: a message sent to them, or a call placed to them. */
export interface SosReach {
  readonly name: string;
  readonly phone: string;
  readonly outcome: SosOutcome;
}

function reachFromJson(json: unknown): SosReach | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { name, phone, outcome } = json as Record<string, unknown>;
  if (typeof name !== 'string' || typeof phone !== 'string') return undefined;
  if (typeof outcome !== 'string' || !OUTCOMES.includes(outcome)) return undefined;
  return { name, phone, outcome: outcome as SosOutcome };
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
