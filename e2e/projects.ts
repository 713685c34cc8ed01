/**
 * Which of the two end-to-end projects a run of `playwright test` may reach, read from its command
 * line, so that running one spec builds and serves only the build that spec needs. A run that names
 * neither projects nor files (`npm test`) needs both.
 */
export type E2EProject = 'sim' | 'phone-build';

export const PHONE_BUILD_DIR = 'e2e/phone-build/';

/** Options of `playwright test` that take the next word as their value. */
const VALUED = new Set([
  '-c',
  '--config',
  '-g',
  '--grep',
  '--grep-invert',
  '-j',
  '--workers',
  '--reporter',
  '--timeout',
  '--retries',
  '--repeat-each',
  '--max-failures',
  '--output',
  '--shard',
  '--trace',
  '--global-timeout',
]);

export function projectsOfRun(argv: readonly string[]): Set<E2EProject> {
  const start = argv.indexOf('test');
  const words = start < 0 ? [] : argv.slice(start + 1);
  const named: string[] = [];
  const filters: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] ?? '';
    if (word === '--project') named.push(words[++i] ?? '');
    else if (word.startsWith('--project=')) named.push(word.slice('--project='.length));
    else if (VALUED.has(word)) i++;
    else if (!word.startsWith('-')) filters.push(word.replace(/^\.\//, ''));
  }
  if (named.length > 0)
    return new Set(named.filter((n): n is E2EProject => n === 'sim' || n === 'phone-build'));
  if (filters.length === 0) return new Set(['sim', 'phone-build']);
  const needed = new Set<E2EProject>();
  for (const filter of filters) {
    if (filter.includes('phone-build') || PHONE_BUILD_DIR.startsWith(filter)) needed.add('phone-build');
    if (!filter.includes('phone-build')) needed.add('sim');
  }
  return needed;
}
