// The end-to-end tests drive the machine's own Chromium (Playwright cannot download one here).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/etc/debian_version')) {
  // Only what the browser needs to run: its recommends would bring desktop daemons along.
  console.log('Installing Chromium and CJK fonts with apt-get (without recommended packages)…');
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk',
    {
      stdio: 'inherit',
      shell: '/bin/bash',
    },
  );
  if (findChromium()) process.exit(0);
}
console.error(
  'No Chromium found. Install it (Debian: `apt-get install --no-install-recommends chromium fonts-noto-cjk`) or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
