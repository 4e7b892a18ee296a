// The web build's folder as `npm start` and the tests find it: always a complete build or none.
// A build is written into a folder of its own, stamped last with a hash of what it was made
// from, and only then renamed into place. A build killed on the way leaves the folder in place
// as it was; one whose stamp is missing or differs from the sources is made again.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** The stamp file inside a build folder, written after every other file of the build. */
export const STAMP_FILE = '.build-stamp';

/** Where builds are made before they move into place: beside `dist`, on the same disk. */
const WORK_FOLDER = path.join('.expo', 'web-builds');

function filesUnder(entry) {
  const entries = readdirSync(entry, { withFileTypes: true });
  return entries
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((child) => {
      const full = path.join(entry, child.name);
      if (child.isDirectory()) return filesUnder(full);
      return child.isFile() ? [full] : [];
    });
}

/** `WEB_BUILD_READABLE=1` makes a web build with source maps and unminified code. */
export const READABLE_SETTING = 'WEB_BUILD_READABLE';

/**
 * A hash of everything a build is made from: the contents and names of the source files (so
 * that a file removed or renamed counts as well as one edited), the `EXPO_PUBLIC_*` build
 * settings, which Metro writes into the bundle, and `WEB_BUILD_READABLE`, which keeps the
 * bundle readable for profiling.
 */
export function sourcesStamp(root, sources, env = process.env) {
  const hash = createHash('sha256');
  for (const source of sources) {
    const full = path.join(root, source);
    for (const file of sourceFiles(full)) {
      hash.update(`file ${path.relative(root, file)}\0`);
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === READABLE_SETTING)
    .sort();
  for (const name of settings) hash.update(`setting ${name}=${env[name]}\0`);
  return hash.digest('hex');
}

function sourceFiles(full) {
  if (!existsSync(full)) return [];
  return statSync(full).isDirectory() ? filesUnder(full) : [full];
}

/** Whether `dist` holds a complete build made from sources with this stamp. */
export function buildIsCurrent(dist, stamp) {
  try {
    return (
      readFileSync(path.join(dist, STAMP_FILE), 'utf8') === stamp &&
      existsSync(path.join(dist, 'index.html'))
    );
  } catch {
    return false;
  }
}

function processIsAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return error?.code === 'EPERM';
  }
}

/**
 * Removes what builds of processes that no longer run left in the work folder (a build that was
 * killed, the old folder of a replacement cut short). Folders of a build still running stay.
 */
export function removeLeftoverBuilds(root) {
  const work = path.join(root, WORK_FOLDER);
  if (!existsSync(work)) return [];
  const removed = [];
  for (const name of readdirSync(work)) {
    const pid = Number(/^(?:next|old)-(\d+)-/.exec(name)?.[1]);
    if (Number.isInteger(pid) && processIsAlive(pid)) continue;
    rmSync(path.join(work, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

/** A new empty folder for this process's build. */
export function newBuildFolder(root) {
  const work = path.join(root, WORK_FOLDER);
  mkdirSync(work, { recursive: true });
  const folder = path.join(work, `next-${process.pid}-${Date.now()}`);
  mkdirSync(folder);
  return folder;
}

/**
 * Stamps the complete build in `folder` and moves it to `dist`. The old build is moved aside
 * first and removed after; between the two renames `dist` is missing for an instant, which the
 * local server answers with its "not built yet" page and the next start rebuilds.
 */
export function putBuildInPlace(root, folder, dist, stamp) {
  writeFileSync(path.join(folder, STAMP_FILE), stamp);
  const old = path.join(root, WORK_FOLDER, `old-${process.pid}-${Date.now()}`);
  const hadBuild = existsSync(dist);
  if (hadBuild) renameSync(dist, old);
  renameSync(folder, dist);
  if (hadBuild) rmSync(old, { recursive: true, force: true });
}
