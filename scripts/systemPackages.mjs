// The Debian packages that transcription (ffmpeg, pocketsphinx) and the PDF checks (poppler-utils)
// need. As root with apt-get they are installed when missing; otherwise the exact command is shown.
import { spawnSync } from 'node:child_process';

const PACKAGES = [
  { name: 'ffmpeg', command: 'ffmpeg' },
  { name: 'pocketsphinx', command: 'pocketsphinx_batch' },
  { name: 'pocketsphinx-en-us', file: '/usr/share/pocketsphinx/model/en-us/en-us' },
  // sphinx_lm_convert builds the interview language model.
  { name: 'sphinxbase-utils', command: 'sphinx_lm_convert' },
  { name: 'poppler-utils', command: 'pdftotext' },
];

function present(entry) {
  if (entry.command) {
    return spawnSync('sh', ['-c', `command -v ${entry.command}`], { stdio: 'ignore' }).status === 0;
  }
  return spawnSync('test', ['-e', entry.file], { stdio: 'ignore' }).status === 0;
}

/** Installs or names the missing packages; returns the names still missing. */
export function ensureSystemPackages() {
  const missing = PACKAGES.filter((entry) => !present(entry)).map((entry) => entry.name);
  if (missing.length === 0) return [];
  const canInstall =
    process.getuid?.() === 0 &&
    spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (canInstall) {
    console.log(`Installing Debian packages: ${missing.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
        stdio: 'inherit',
        env,
      }).status === 0;
    if (install) return [];
  }
  console.warn(
    `Missing Debian packages: ${missing.join(' ')}. Install them with:\n` +
      `  sudo apt-get install ${missing.join(' ')}`,
  );
  return missing;
}
