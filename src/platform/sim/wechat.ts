import type { WechatAuthResponse, WechatFacility } from '../wechat/types';
import type { SimCore } from './core';

/** WeChat's answer codes: 0 approved, -4 the user refused. */
const APPROVED = 0;
const DENIED = -4;
/** The time WeChat takes to come back to the app. */
const ROUND_TRIP_MS = 400;

/** WeChat sign-in as the profile answers it, or as the person at the panel decides. */
export class SimWechat {
  /** The state of a request waiting for the panel's sheet. */
  pending: { state: string } | undefined;
  private readonly listeners = new Map<(response: WechatAuthResponse) => void, { last?: string }>();

  constructor(private readonly core: SimCore) {
    core.onReset(() => {
      this.pending = undefined;
    });
  }

  /** The panel's sheet answered. */
  answer(approve: boolean): void {
    const request = this.pending;
    if (!request) return;
    this.pending = undefined;
    this.core.notify();
    this.respond(approve, request.state);
  }

  private respond(approve: boolean, state: string): void {
    const { code } = this.core.profile.wechat;
    const response: WechatAuthResponse = approve
      ? { kind: 'auth', errCode: APPROVED, code, state }
      : { kind: 'auth', errCode: DENIED, state };
    this.core.record({ type: 'wechat', action: 'response', approved: approve });
    this.core.later(ROUND_TRIP_MS, () => this.deliver(response));
  }

  private deliver(response: WechatAuthResponse): void {
    const text = JSON.stringify(response);
    for (const [listener, seen] of [...this.listeners]) {
      if (seen.last === text) continue;
      seen.last = text;
      listener(response);
    }
  }

  facility(): WechatFacility {
    const core = this.core;
    return {
      register: async (appId) => {
        core.record({ type: 'wechat', action: 'register', appId });
        return true;
      },
      isInstalled: async () => core.profile.wechat.installed,
      sendAuth: async (scope, state) => {
        const { installed, answer } = core.profile.wechat;
        core.record({ type: 'wechat', action: 'auth', scope, state, sent: installed });
        if (!installed) return false;
        if (answer === 'ask') {
          this.pending = { state };
          core.notify();
        } else {
          this.respond(answer === 'approve', state);
        }
        return true;
      },
      onResponse: (listener) => {
        this.listeners.set(listener, {});
        return () => this.listeners.delete(listener);
      },
    };
  }
}
