/*
 * Checks the page's content policy twice: as text, where the meta tag and the response header must
 * agree, and in effect, by trying inline code and a foreign request inside the page and then
 * reading the violations collected in policyViolations.
 */
import { expect, openHome, test } from './phone';

test('the page carries its content policy in the page and in the header, and types are not guessed', async ({
  page,
}) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['x-content-type-options']).toBe('nosniff');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content', { timeout: 1000 });
  expect(meta).toContain("script-src 'self'");
  // The comparison is exact, so a change to one copy of the policy has to be made in the other
  // too.
  expect(headers['content-security-policy']).toBe(meta);
});

test('the page refuses inline script and hosts that are not its servers', async ({
  page,
  policyViolations,
}) => {
  await openHome(page);
  const outcome = await page.evaluate(async () => {
    // Inline code that runs leaves its mark in this dataset; a mark still missing at the end
    // counts as 'refused'.
    const mark = document.documentElement.dataset;
    const script = document.createElement('script');
    script.textContent = 'document.documentElement.dataset.script = "ran"';
    document.head.append(script);
    const button = document.createElement('button');
    button.setAttribute('onclick', 'document.documentElement.dataset.handler = "ran"');
    document.body.append(button);
    button.click();
    button.remove();
    const fetched = await fetch('https://example.com/steal').then(
      () => 'ran',
      () => 'refused',
    );
    return { script: mark.script ?? 'refused', handler: mark.handler ?? 'refused', fetched };
  });
  expect(outcome).toEqual({ script: 'refused', handler: 'refused', fetched: 'refused' });
  await expect.poll(() => policyViolations.join('\n')).toMatch(/script-src-elem refused inline/);
  const refused = policyViolations.splice(0).join('\n');
  expect(refused).toMatch(/script-src-attr refused inline/);
  // A fetch can also reject because of CORS or a lost network, so this entry is what ties the
  // refusal to the policy.
  expect(refused).toMatch(/connect-src refused https:\/\/example\.com/);
});
