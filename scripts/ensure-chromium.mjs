// The end-to-end tests drive the machine's own Chromium (Playwright cannot download one here).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

if (findChromium()) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync('/etc/debian_version')) {
  console.log('Installing Chromium and CJK fonts with apt-get…');
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    {
      stdio: 'inherit',
      shell: '/bin/bash',
    },
  );
  if (findChromium()) process.exit(0);
}
console.error(
  'No Chromium found. Install it (Debian: `apt-get install chromium fonts-noto-cjk`) or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
