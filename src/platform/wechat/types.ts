/** WeChat sign-in. */
export type WechatAuthResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly code?: string; readonly state?: string }
  | { readonly kind: 'other'; readonly errCode: number };

export interface WechatFacility {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; the answer arrives later on the response stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Equal consecutive answers are delivered once. Answers an unsubscribe function. */
  onResponse(listener: (response: WechatAuthResponse) => void): () => void;
}
