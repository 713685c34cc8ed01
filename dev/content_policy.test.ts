// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyOfPage } from './content_policy';

/**
 * The addresses are chosen to need tidying: two carry a path, one a port that must survive, and
 * the account server turns up again among the handed-out hosts.
 */
const servers = {
  accountServer: 'https://account.example.com',
  weatherServer: 'https://weather.example.com/v1',
  configServer: 'https://config.example.com:8443',
  handedOutHosts: ['https://cdn.example.net/books/', 'https://account.example.com'],
};

/**
 * Splits a policy into its directives, so that `object-src 'none'` becomes the key object-src with
 * the list ["'none'"]. The quotes stay part of the source.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content policy', () => {
  const policy = directives(contentSecurityPolicy(servers));
  // The order counts, as the lists are compared element by element: the three servers first, then
  // the handed-out hosts not already named.
  const remote = [
    'https://account.example.com',
    'https://weather.example.com',
    'https://config.example.com:8443',
    'https://cdn.example.net',
  ];

  it.each([
    ['script-src', ["'self'"]],
    ['connect-src', remote],
    ['img-src', ["'self'", 'blob:', 'data:', ...remote]],
    ['media-src', ["'self'", 'blob:', ...remote]],
    ['frame-src', ['https://config.example.com:8443']],
    ['object-src', ["'none'"]],
    ['default-src', ["'self'"]],
  ])('%s allows exactly its sources, each server once by its origin', (name, sources) => {
    expect(policy[name]).toEqual(sources);
  });

  it('lets only a build with the offline worker fetch from its own origin, and grows nothing else', () => {
    const withWorker = directives(contentSecurityPolicy(servers, { offlineWorker: true }));
    expect(withWorker['connect-src']).toEqual(["'self'", ...remote]);
    // Putting the plain connect-src back must give the plain policy again, which proves that no
    // other directive changed.
    expect({ ...withWorker, 'connect-src': policy['connect-src'] }).toEqual(policy);
  });

  it('reads back from a built page as the build wrote it', () => {
    const written = contentSecurityPolicy(servers);
    // Single quotes are written as entities here, so the comparison succeeds only if policyOfPage
    // turns them back.
    const page = `<head><meta http-equiv="Content-Security-Policy" content="${written.replaceAll("'", '&#39;')}">`;
    expect(policyOfPage(page)).toBe(written);
    expect(policyOfPage('<head><meta charset="UTF-8"></head>')).toBeUndefined();
  });
});
