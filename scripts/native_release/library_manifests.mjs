// What the Android libraries of the build add to the app's manifest. Gradle's manifest merger puts
// every autolinked library's AndroidManifest.xml into the shipped one; this reads the same files
// (found the way autolinking finds them) and applies the app manifest's removals and overrides, so
// that the check sees the permissions and activities a store build ships with, not only those the
// app's own manifest names. Libraries that come from Maven (React Native itself, the Firebase and
// OneSignal SDKs) are not in node_modules: a Gradle build shows theirs in
// app/build/intermediates/merged_manifests/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

function autolinking(app, env, args) {
  const run = spawnSync('npx', ['expo-modules-autolinking', ...args], {
    cwd: app,
    env,
    encoding: 'utf8',
    timeout: 2 * 60 * 1000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${run.stderr}`);
  }
  return JSON.parse(run.stdout);
}

/** The Android source folders that autolinking hands to Gradle: Expo modules and React Native libraries. */
function androidLibraries(app, env) {
  const expo = autolinking(app, env, ['resolve', '--platform', 'android', '--json']);
  const native = autolinking(app, env, ['react-native-config', '--platform', 'android', '--json']);
  const folders = [
    ...expo.modules.flatMap((module) =>
      module.projects.map((project) => [module.packageName, project.sourceDir]),
    ),
    ...Object.values(native.dependencies)
      .filter((dependency) => dependency.platforms?.android?.sourceDir)
      .map((dependency) => [dependency.name, dependency.platforms.android.sourceDir]),
  ];
  return [...new Map(folders.map(([name, dir]) => [dir, name])).entries()].map(([dir, name]) => ({
    library: name,
    dir,
  }));
}

const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** `uses-permission` and component entries of one manifest, comments left out. */
export function manifestEntries(text, namespace = '') {
  const manifest = text.replace(/<!--[\s\S]*?-->/g, '');
  const ownPackage = attribute(/<manifest\b[^>]*>/.exec(manifest)?.[0] ?? '', 'package');
  const base = ownPackage ?? namespace;
  const permissions = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    permissions.push({
      name: attribute(tag, 'android:name') ?? tag,
      removed: attribute(tag, 'tools:node') === 'remove',
    });
  }
  const activities = [];
  for (const [tag] of manifest.matchAll(/<activity\b[^>]*>/g)) {
    const given = attribute(tag, 'android:name') ?? '';
    activities.push({
      name: given.startsWith('.') ? `${base}${given}` : given,
      pictureInPicture: attribute(tag, 'android:supportsPictureInPicture'),
      replaces: (attribute(tag, 'tools:replace') ?? '').split(',').map((name) => name.trim()),
      removed: attribute(tag, 'tools:node') === 'remove',
    });
  }
  return { permissions, activities };
}

function namespaceOf(dir) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const gradle = path.join(dir, file);
    if (!existsSync(gradle)) continue;
    const found = /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(gradle, 'utf8'));
    if (found) return found[1];
  }
  return '';
}

/** Each autolinked library's manifest entries. */
export function libraryManifests(app, env) {
  return androidLibraries(app, env).flatMap(({ library, dir }) => {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) return [];
    return [{ library, ...manifestEntries(readFileSync(file, 'utf8'), namespaceOf(dir)) }];
  });
}

/**
 * The merged manifest's requested permissions and the activities that may go picture in
 * picture: the libraries' entries under the app manifest's removals (`tools:node="remove"`) and
 * attribute overrides (`tools:replace`).
 */
export function mergedManifest(appManifestText, libraries) {
  const own = manifestEntries(appManifestText);
  const removed = new Set(own.permissions.filter((p) => p.removed).map((p) => p.name));
  const requested = new Set(
    [...own.permissions, ...libraries.flatMap((library) => library.permissions)]
      .filter((permission) => !permission.removed && !removed.has(permission.name))
      .map((permission) => permission.name),
  );
  const activities = new Map();
  for (const activity of libraries.flatMap((library) => library.activities)) {
    activities.set(activity.name, activity.pictureInPicture === 'true');
  }
  for (const activity of own.activities) {
    if (activity.removed) activities.delete(activity.name);
    else if (
      !activities.has(activity.name) ||
      activity.replaces.includes('android:supportsPictureInPicture')
    ) {
      activities.set(activity.name, activity.pictureInPicture === 'true');
    }
  }
  return {
    requested: [...requested].sort(),
    pictureInPicture: [...activities]
      .filter(([, pip]) => pip)
      .map(([name]) => name)
      .sort(),
  };
}
