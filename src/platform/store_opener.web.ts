import { buildSettings } from '../build_settings';
import { launchUrl } from './url_launcher';

/** The web counts as every other platform: the Google Play page, in a new tab. */
export function openStorePage(): Promise<boolean> {
  const id = encodeURIComponent(buildSettings().androidAppId);
  return launchUrl(`https://play.google.com/store/apps/details?id=${id}`);
}
