import { buildSettings } from '../build_settings';
import { launchUrl } from './url_launcher';

/** Opens this app's page on the App Store; gives whether it could be opened. */
export function openStorePage(): Promise<boolean> {
  const id = encodeURIComponent(buildSettings().appStoreId);
  return launchUrl(`itms-apps://apps.apple.com/app/id${id}`);
}
