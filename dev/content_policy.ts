import type { ServerSettings } from '../src/server_settings';

const origin = (address: string) => new URL(address).origin;

/**
 * The page's content policy. Scripts come only from the app itself, never inline or from text
 * turned into code; the page talks only to its three servers and the hosts they hand out, shows
 * pictures and plays sound from the app, from those hosts and from what the app made itself (blob:
 * and data: addresses of stored and drawn pictures), and frames only the configuration server's
 * pages. Everything else is refused.
 *
 * A build that keeps itself for offline starts (`offlineWorker`) also lets the page's own origin be
 * fetched: the service worker runs under the policy its file is served with, and it downloads the
 * build's files into its cache. Nothing else grows.
 */
export function contentSecurityPolicy(
  servers: ServerSettings,
  { offlineWorker = false }: { readonly offlineWorker?: boolean } = {},
): string {
  const remote = [
    ...new Set(
      [servers.accountServer, servers.weatherServer, servers.configServer, ...servers.handedOutHosts].map(
        origin,
      ),
    ),
  ].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `connect-src ${offlineWorker ? "'self' " : ''}${remote}`,
    `img-src 'self' blob: data: ${remote}`,
    `media-src 'self' blob: ${remote}`,
    `frame-src ${origin(servers.configServer)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy a built page carries in its meta tag, for the server to send as a header too. */
export function policyOfPage(html: string): string | undefined {
  return META.exec(html)?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}
