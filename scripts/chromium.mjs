// Finds Debian's Chromium (or one named by CHROMIUM_PATH) and the other Debian tools the browser
// tests use; installs them with apt-get when they are missing and we may (root on Debian).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

/** Installs a Debian package when we may (root on Debian); false when we may not. */
function aptInstall(pkg) {
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return false;
  console.log(`[test] installing Debian package ${pkg}`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (aptInstall('chromium')) {
    const now = findChromium();
    if (now) return now;
  }
  throw new Error('Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
}

/** pdftotext, with which the meeting journey reads back the PDF it exported. */
export function ensurePdftotext() {
  if (onPath('pdftotext') || (aptInstall('poppler-utils') && onPath('pdftotext'))) return;
  throw new Error('pdftotext not found: install it (sudo apt-get install poppler-utils).');
}
