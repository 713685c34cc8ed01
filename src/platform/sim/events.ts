/** The kinds whose fields are fixed. */
export type KnownSimEvent =
  | { type: 'channel'; method: string; args?: Record<string, unknown> }
  | { type: 'speak'; content: string; speed: number }
  | { type: 'dial'; number: string }
  | { type: 'dialRefused'; number: string; reason: 'no-number' | 'no-permission' }
  | { type: 'openApp'; packageName: string; opened: boolean }
  | { type: 'permission'; permission: string; asked: boolean; granted: boolean }
  | { type: 'exit'; code: number }
  | { type: 'background' }
  | { type: 'appSettings' }
  | { type: 'returnHome'; packageName: string; by: 'home' | 'back' }
  | { type: 'crash'; message: string }
  | { type: 'fault'; facility: string; operation: string; fault: 'throw' | 'hang' }
  | {
      type: 'radio';
      action: 'play' | 'resume' | 'pause' | 'stop' | 'failed';
      url: string | null;
      title?: string;
    };

/** One effect of the phone, for the event log. Later kinds add fields; these never change. */
export type SimEvent = KnownSimEvent | { type: string; [k: string]: unknown };
