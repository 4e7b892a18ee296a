import { buildSettings } from '../build_settings';
import { launchUrl } from './url_launcher';

/** Opens this app's page on Google Play; gives whether it could be opened. */
export function openStorePage(): Promise<boolean> {
  const id = encodeURIComponent(buildSettings().androidAppId);
  return launchUrl(`market://details?id=${id}`).then(
    (opened) => opened || launchUrl(`https://play.google.com/store/apps/details?id=${id}`),
  );
}
