/** The phone's call log. Reading and deleting rely on the "phone" permission. */
export type CallType = 'incoming' | 'outgoing' | 'missed' | 'rejected';

export interface CallLogEntry {
  readonly id?: string;
  /** The phone-book name the phone cached with the call. */
  readonly name?: string;
  readonly number?: string;
  /** Milliseconds since the epoch. */
  readonly timestamp?: number;
  readonly callType?: CallType;
  /** Seconds. */
  readonly duration?: number;
}

export interface CallLogQuery {
  /** Milliseconds since the epoch, inclusive. */
  readonly dateFrom: number;
  /** Milliseconds since the epoch, inclusive. */
  readonly dateTo: number;
}

export interface CallLogFacility {
  /**
   * True where the log holds only the calls placed through this app, as a browser keeps it: it is
   * not the phone's call history, and the page must not look like it.
   */
  readonly onlyAppCalls?: boolean;
  /** Entries between the two times, newest first. Rejects with `PermissionDeniedError` without permission. */
  query(query: CallLogQuery): Promise<CallLogEntry[]>;
  /** Deleting an id that is not there does nothing. */
  delete(id: string): Promise<void>;
}
