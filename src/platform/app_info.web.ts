import Constants from 'expo-constants';

/** The web build has no installed version of its own: it is the app config's version. */
export function installedVersion(): Promise<string> {
  const version = Constants.expoConfig?.version;
  return version === undefined
    ? Promise.reject(new Error('The app config has no version'))
    : Promise.resolve(version);
}
