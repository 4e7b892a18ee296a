// The web build's folder is always a whole build: freshness from the stamp, leftovers of killed
// builds, and a real build killed halfway followed by `npm start`.
//   node --test scripts/web_build.test.mjs   (part of `npm test`; makes the web build if needed)
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildIsCurrent, removeLeftoverBuilds, sourcesStamp, STAMP_FILE } from './build_folder.mjs';
import { PAGE_SPLASH_MARKER, writePageSplash } from './page_splash.mjs';
import { buildWeb } from './web_build.mjs';

/**
 * The repository root: the build under test runs on the real project, so the last suite reads and
 * replaces the real dist/ there.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('freshness of a build folder', () => {
  const SOURCES = ['src', 'app.json'];
  // One variable that counts towards the stamp and one that must not: the cases below expect a
  // changed EXPO_PUBLIC_ value to make the build stale and a changed HOME to leave it current.
  const ENV = { EXPO_PUBLIC_LIVE_TV_URL: '/live/index.m3u8', HOME: '/root' };

  /** A project with two sources and a build of them stamped as the build stamps it. */
  function stampedProject() {
    const project = mkdtempSync(path.join(os.tmpdir(), 'zelvani-stamp-'));
    mkdirSync(path.join(project, 'src', 'screens'), { recursive: true });
    writeFileSync(path.join(project, 'src', 'screens', 'home.tsx'), 'export const a = 1;');
    writeFileSync(path.join(project, 'app.json'), '{"name":"Zelvani"}');
    mkdirSync(path.join(project, 'dist'));
    writeFileSync(path.join(project, 'dist', 'index.html'), '<title>Zelvani</title>');
    // The environment is passed in, so a setting in the shell that runs the tests cannot alter the
    // stamp.
    writeFileSync(path.join(project, 'dist', STAMP_FILE), sourcesStamp(project, SOURCES, ENV));
    return project;
  }

  // Each row is a name, a change to the project and, where the build should stay current, `true`.
  // A change that returns an object replaces the environment; the ones that only touch files
  // return undefined, and ENV stays in use.
  const cases = [
    ['as stamped', () => ENV, true],
    ['without a stamp (an interrupted build)', (p) => unlinkSync(path.join(p, 'dist', STAMP_FILE))],
    ['without index.html', (p) => unlinkSync(path.join(p, 'dist', 'index.html'))],
    ['without a build', (p) => rmSync(path.join(p, 'dist'), { recursive: true })],
    ['a source edited', (p) => writeFileSync(path.join(p, 'src', 'screens', 'home.tsx'), 'b')],
    ['a source removed', (p) => unlinkSync(path.join(p, 'app.json'))],
    ['a source added', (p) => writeFileSync(path.join(p, 'src', 'extra.ts'), '')],
    [
      'a source renamed',
      (p) => {
        // The content stays the same and only the name differs, so this passes only if the stamp
        // covers paths as well as contents.
        writeFileSync(path.join(p, 'src', 'screens', 'start.tsx'), 'export const a = 1;');
        unlinkSync(path.join(p, 'src', 'screens', 'home.tsx'));
      },
    ],
    ['a build setting changed', () => ({ ...ENV, EXPO_PUBLIC_LIVE_TV_URL: '/other.m3u8' })],
    ['a build setting added', () => ({ ...ENV, EXPO_PUBLIC_BACKENDS: 'local' })],
    ['made readable for profiling', () => ({ ...ENV, WEB_BUILD_READABLE: '1' })],
    ['another environment variable changed', () => ({ ...ENV, HOME: '/home/reader' }), true],
  ];
  for (const [name, change, current = false] of cases) {
    test(`a build ${name} is ${current ? 'current' : 'made again'}`, () => {
      const project = stampedProject();
      try {
        const env = change(project) ?? ENV;
        // Computed after the change, then compared with the stamp that stampedProject wrote into
        // dist/ before it.
        const stamp = sourcesStamp(project, SOURCES, env);
        assert.equal(buildIsCurrent(path.join(project, 'dist'), stamp), current);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    });
  }

  test('leftovers of builds that no longer run are removed, a running one is kept', () => {
    const project = mkdtempSync(path.join(os.tmpdir(), 'zelvani-leftovers-'));
    try {
      // spawnSync returns once the child has ended, which gives a real process id that no longer
      // runs.
      const ended = spawnSync(process.execPath, ['-e', '']).pid;
      const work = path.join(project, '.expo', 'web-builds');
      // The number after the first dash is the id of the process that made the folder. Index 2
      // carries this test's own id, which is running, so it alone must stay; 'stray' names no
      // process and goes too.
      const names = [`next-${ended}-1`, `old-${ended}-2`, `next-${process.pid}-3`, 'stray'];
      for (const name of names) mkdirSync(path.join(work, name), { recursive: true });
      assert.deepEqual(
        removeLeftoverBuilds(project).sort(),
        names.filter((n, i) => i !== 2).sort(),
      );
      assert.deepEqual(readdirSync(work), [`next-${process.pid}-3`]);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('the splash the page draws', () => {
  const PICTURE = 'splash.5100a2094283a379daf55c879764abd2.webp';
  const LOGO = 'logo-gifs0.1039f509d8d89bb4a6213d4efd1a41b2.webp';
  const FONTS = [
    'en_font.d8dd094511f0b1d3e66a54fe083d3a7c.woff2',
    'ku_font.d474719e19477ace786a87efb31e0638.woff2',
  ];

  /** An exported build with the given pictures and fonts and an index.html holding `body`. */
  function exportedBuild(pictures, body = PAGE_SPLASH_MARKER, fonts = FONTS) {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'zelvani-splash-'));
    const images = path.join(folder, 'assets', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    for (const name of pictures) writeFileSync(path.join(images, name), '');
    const fontFolder = path.join(folder, 'assets', 'assets', 'fonts', 'web');
    mkdirSync(fontFolder, { recursive: true });
    for (const name of fonts) writeFileSync(path.join(fontFolder, name), '');
    // With the default `body` the marker stands before the root element; an empty `body` gives a
    // page that has no place for the splash.
    writeFileSync(path.join(folder, 'index.html'), `<body>${body}<div id="root"></div></body>`);
    return folder;
  }

  test('shows the two exported pictures, before the app, hidden from screen readers', () => {
    // The last two names are decoys: a map file and an unrelated picture must neither be drawn nor
    // counted as a second splash.
    const folder = exportedBuild([PICTURE, LOGO, 'splash.webp.map', 'ZLVE2.png']);
    try {
      writePageSplash(folder);
      const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
      // Matches come in document order, so the comparison checks the number of pictures and also
      // that the splash precedes the logo.
      const sources = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((match) => match[1]);
      assert.deepEqual(sources, [
        `/assets/assets/images/${PICTURE}`,
        `/assets/assets/images/${LOGO}`,
      ]);
      assert.match(html, /<div id="page-splash" aria-hidden="true">/);
      assert.ok(html.indexOf('page-splash') < html.indexOf('id="root"'));
      assert.ok(!html.includes(PAGE_SPLASH_MARKER));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Each row holds a name, the pictures, the body, the expected message and, optionally, the
  // fonts; left out, they default to both. The second logo differs from the first only in its
  // hash, so two files fit one name: "found 2". The last row passes only the first font, so
  // ku_font is found 0 times.
  const faults = [
    ['no splash picture', [LOGO], PAGE_SPLASH_MARKER, /found 0/],
    ['two logos', [PICTURE, LOGO, LOGO.replace('1039', '2039')], PAGE_SPLASH_MARKER, /found 2/],
    ['no place for it in index.html', [PICTURE, LOGO], '', /no "<!-- page splash -->"/],
    ['no Arabic-script font', [PICTURE, LOGO], PAGE_SPLASH_MARKER, /ku_font.*found 0/, [FONTS[0]]],
  ];
  for (const [name, pictures, body, message, fonts] of faults) {
    test(`stops the build with ${name}`, () => {
      const folder = exportedBuild(pictures, body, fonts);
      try {
        assert.throws(() => writePageSplash(folder), message);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});

/** Resolves with what `find` gives once it gives something; polls often, gives up in time. */
async function until(find, what, timeoutMs = 240_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Only undefined means "not yet": null or false would end the wait. The look comes before the
    // deadline check, so `find` runs at least once, and an error it throws rejects at once.
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function exited(child) {
  return new Promise((resolve) => {
    // 'exit' fires once, so a child that has already ended must be recognised from its fields or
    // the promise would never settle. Both are needed: after SIGKILL exitCode stays null and
    // signalCode is set.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

describe('a web build killed halfway', () => {
  const dist = path.join(root, 'dist');
  const work = path.join(root, '.expo', 'web-builds');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvani-start-'));
  const children = [];
  // Runs even when the test fails midway. The negative id signals the whole process group, and the
  // wait comes before the data folder that the server was given is removed.
  after(async () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
      await exited(child);
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('leaves the last whole build in place, and npm start serves it', async () => {
    // The build that CI makes anyway; made here when missing or stale.
    await buildWeb();
    const before = {
      stamp: readFileSync(path.join(dist, STAMP_FILE), 'utf8'),
      index: readFileSync(path.join(dist, 'index.html'), 'utf8'),
    };

    // `--force` is needed because dist/ has just been made current and the script would otherwise
    // return without building. `detached` makes the child the leader of its own group, so the kill
    // below also reaches the export it started.
    const build = spawn(process.execPath, ['scripts/web_build.mjs', '--force'], {
      cwd: root,
      detached: true,
      stdio: 'ignore',
    });
    children.push(build);
    // Halfway: the export has written its files into the new folder, the rest is still to come.
    const partial = await until(() => {
      // The new folder's name starts with the id of the process building it, which tells this
      // build from any other; the parent folder may not exist yet.
      const name = existsSync(work)
        ? readdirSync(work).find((entry) => entry.startsWith(`next-${build.pid}-`))
        : undefined;
      const folder = name === undefined ? undefined : path.join(work, name);
      return folder !== undefined && existsSync(path.join(folder, 'index.html'))
        ? folder
        : undefined;
    }, 'the export to write index.html');
    process.kill(-build.pid, 'SIGKILL');
    await exited(build);
    assert.ok(!existsSync(path.join(partial, STAMP_FILE)), 'the build was killed before its end');
    assert.deepEqual(
      {
        stamp: readFileSync(path.join(dist, STAMP_FILE), 'utf8'),
        index: readFileSync(path.join(dist, 'index.html'), 'utf8'),
      },
      before,
    );

    // start.mjs calls buildWeb first, which clears leftovers before it looks at dist/, and only
    // then starts the server.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir },
    });
    children.push(start);
    let output = '';
    start.stdout.on('data', (chunk) => (output += chunk.toString()));
    const origin = await until(
      () => /(http:\/\/localhost:\d+)\//.exec(output)?.[1],
      'npm start to give its address',
      60_000,
    );
    const page = await fetch(`${origin}/`, { headers: { Accept: 'text/html' } });
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<title>Zelvani<\/title>/);
    assert.doesNotMatch(html, /%WEB_TITLE%/);
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(scripts.length > 0, 'index.html loads the app');
    for (const script of scripts) {
      const response = await fetch(new URL(script, origin));
      assert.equal(response.status, 200, script);
      // An HTML page sent in place of a script would pass the status check but fail here.
      assert.match(response.headers.get('Content-Type') ?? '', /javascript/, script);
    }
    assert.ok(!existsSync(partial), 'npm start removed what the killed build left');
    // start.mjs exits only after its server has, so waiting for it covers both.
    process.kill(-start.pid, 'SIGTERM');
    await exited(start);
  });
});
