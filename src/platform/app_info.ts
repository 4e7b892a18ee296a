import * as Application from 'expo-application';

/** The installed app's version text (for example "2.1.3"); fails when the platform gives none. */
export function installedVersion(): Promise<string> {
  const version = Application.nativeApplicationVersion;
  return version === null
    ? Promise.reject(new Error('The installed version is not known'))
    : Promise.resolve(version);
}
