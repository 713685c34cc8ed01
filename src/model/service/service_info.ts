import { ApiClient } from '../api/api_client';

/** How customer service is reached, as the configuration server says; a member it leaves out is undefined. */
export interface ServiceInfo {
  readonly email?: string;
  readonly qq?: string;
  readonly qrcode?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Undefined without an answer of code 200; the pages then keep their "加载中.." or leave the lines out. */
export async function loadServiceInfo(): Promise<ServiceInfo | undefined> {
  const result = await ApiClient.shared.getServiceInfo();
  if (result.code !== 200) return undefined;
  const data =
    typeof result.data === 'object' && result.data !== null ? (result.data as Record<string, unknown>) : {};
  const info: { email?: string; qq?: string; qrcode?: string } = {};
  const email = text(data.email);
  const qq = text(data.qq);
  const qrcode = text(data.qrcode);
  if (email !== undefined) info.email = email;
  if (qq !== undefined) info.qq = qq;
  if (qrcode !== undefined) info.qrcode = qrcode;
  return info;
}
