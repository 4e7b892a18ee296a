import { Linking } from 'react-native';

import { trace } from '../utils/trace';

/** Opens an address with the platform's default handler; gives whether it was handed over. */
export function launchUrl(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    (error: unknown) => {
      trace('Could not launch ', url, ': ', error);
      return false;
    },
  );
}
