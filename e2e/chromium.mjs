import {
  accessSync,
  chmodSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Chromium from CHROMIUM_PATH, else the first one on the PATH (Debian installs
 * /usr/bin/chromium). A CHROMIUM_PATH that names no executable is an error,
 * not a reason to take another browser in silence.
 */
export function systemChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    if (!isExecutable(chosen)) throw new Error(`CHROMIUM_PATH=${chosen} is not an executable file`);
    return chosen;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

// The Chromium that the devDependency @sparticuz/chromium ships inside its npm
// package, brotli-compressed: the browser itself (it needs only glibc and the
// NSS libraries beside it), the NSS libraries, SwiftShader and a font.
function packagedChromium() {
  let entry;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    return undefined;
  }
  const packageDir = path.resolve(path.dirname(entry), '..');
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const dir = path.join(os.tmpdir(), `zelvani-chromium-${version}`);
  return { entry, binDir: path.join(packageDir, 'bin'), dir, launcher: path.join(dir, 'launch') };
}

// Runs the unpacked browser with the libraries and font it came with, so that it
// starts the same way on a machine that has none of them. The system's fonts are
// kept when it has a font configuration (they cover more scripts).
const LAUNCHER = `#!/bin/sh
here="\${0%/*}"
LD_LIBRARY_PATH="$here/al2023/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
export LD_LIBRARY_PATH
if [ ! -e /etc/fonts/fonts.conf ] && [ -z "\${FONTCONFIG_PATH:-}" ]; then
  FONTCONFIG_PATH="$here/fontconfig"
  export FONTCONFIG_PATH
fi
exec "$here/chromium" "$@"
`;

/** The packaged browser's launcher, when it has been unpacked before. */
function unpackedChromium() {
  const packaged = packagedChromium();
  return packaged !== undefined && isExecutable(packaged.launcher) ? packaged.launcher : undefined;
}

/**
 * Unpacks the packaged browser once into the temporary folder. It is unpacked
 * beside the final folder and renamed into place, so two test runs starting at
 * once never see a half-written browser.
 */
async function unpackChromium(packaged) {
  const { inflate } = await import(packaged.entry);
  const staging = `${packaged.dir}.${process.pid}.partial`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const archives = ['chromium.br', 'al2023.tar.br', 'fonts.tar.br', 'swiftshader.tar.br'];
  // The package unpacks into os.tmpdir(), which it reads as each archive starts.
  const previous = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  let pending;
  try {
    pending = archives.map((name) => inflate(path.join(packaged.binDir, name)));
  } finally {
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
  }
  try {
    await Promise.all(pending);
    mkdirSync(path.join(staging, 'fontconfig'));
    writeFileSync(
      path.join(staging, 'fontconfig', 'fonts.conf'),
      '<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n' +
        `  <dir>${path.join(packaged.dir, 'fonts')}</dir>\n` +
        `  <cachedir>${path.join(packaged.dir, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
    );
    // The package writes the browser for its owner only; any user of this machine may run it.
    chmodSync(path.join(staging, 'chromium'), 0o755);
    writeFileSync(path.join(staging, 'launch'), LAUNCHER, { mode: 0o755 });
    try {
      renameSync(staging, packaged.dir);
    } catch (error) {
      // Another run finished first: its copy is as good as ours.
      if (!existsSync(packaged.launcher)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return packaged.launcher;
}

/**
 * The browser the tests launch, without unpacking anything: the system's
 * Chromium, else the packaged one if a run has unpacked it already.
 */
export function findChromium() {
  return systemChromium() ?? unpackedChromium();
}

/**
 * The browser the tests launch: the system's Chromium when there is one, else
 * the packaged one, unpacked at first use. Gives the path and where it came from.
 */
export async function resolveChromium() {
  const system = systemChromium();
  if (system !== undefined) return { executablePath: system, source: 'system' };
  const packaged = packagedChromium();
  if (packaged === undefined) {
    throw new Error('No Chromium on the PATH and @sparticuz/chromium is not installed (npm ci)');
  }
  const executablePath = unpackedChromium() ?? (await unpackChromium(packaged));
  return { executablePath, source: 'packaged' };
}
