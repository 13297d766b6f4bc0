// Pre-step of `npm start` and `npm test`: installs the npm dependencies when they are missing and,
// for the browser tests, makes sure a Chromium is available.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Shows the command's output live and throws when it exits non-zero, so a failed install ends the
 * script here.
 */
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

/**
 * npm rewrites this file on install, so its time tells when node_modules was last brought up to
 * date.
 */
const lockStamp = 'node_modules/.package-lock.json';
/**
 * The existence checks come first because statSync throws on a missing file. A lock file newer by
 * 500 ms installs nothing; one newer by 2 s does.
 */
const needsInstall =
  !existsSync('node_modules') ||
  !existsSync(lockStamp) ||
  statSync('package-lock.json').mtimeMs > statSync(lockStamp).mtimeMs + 1000;
if (needsInstall) {
  console.log('[setup] installing npm dependencies (npm ci)');
  run('npm ci --no-audit --no-fund');
}

if (process.argv.includes('--browser') && !findChromium()) {
  // Windows has no getuid, so the optional call gives undefined there and counts as not root.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log("[setup] no Chromium found: installing Debian's chromium");
    run('apt-get update');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
  } else {
    const osName = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
    console.error(
      '[setup] The browser tests need Chromium and none was found on PATH, in CHROMIUM_PATH or in the usual places.\n' +
        (osName.includes('debian') || isDebian
          ? '        Install it with: sudo apt-get install -y chromium\n'
          : '        Install Chromium with your system package manager, or set CHROMIUM_PATH to its executable.\n'),
    );
    // A failing exit code stops the npm script before the tests start.
    process.exit(1);
  }
}
