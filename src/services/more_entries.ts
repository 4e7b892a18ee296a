import type { RouteName } from '../navigation_types';
import type { AppIconName } from '../widgets/common/app_icon';

/** The web pages of the outlet: the address and the title are localisation keys. */
export interface WebPageEntry {
  pageName: string;
  pageTitle: string;
}

export type MoreAction =
  | { kind: 'route'; route: RouteName }
  | { kind: 'webPage'; page: WebPageEntry }
  | { kind: 'readerMode' }
  | { kind: 'version' };

export interface MoreEntry {
  /** The localisation key of the entry's text, also its test ID's end. */
  key: string;
  icon: AppIconName;
  action: MoreAction;
  /** Shown only to readers of a Kurdish language. */
  kurdishOnly?: boolean;
  /** Shown only on phones. */
  phoneOnly?: boolean;
}

/** The version the version entry shows. */
export const APPLICATION_VERSION_TEXT = '3.4.9';

const page = (pageName: string, pageTitle: string): MoreAction => ({
  kind: 'webPage',
  page: { pageName, pageTitle },
});

/** The entries of the More screen, top to bottom. */
export const MORE_ENTRIES: readonly MoreEntry[] = [
  { key: 'search', icon: 'search', action: { kind: 'route', route: '/searchScreen' } },
  { key: 'bookmark', icon: 'bookmark-border', action: { kind: 'route', route: '/favoriteScreen' } },
  {
    key: 'zelvanitvprogram',
    icon: 'tv',
    action: { kind: 'route', route: '/programsTab' },
    kurdishOnly: true,
  },
  {
    key: 'notifications',
    icon: 'notifications-none',
    action: { kind: 'route', route: '/change-notification-list' },
  },
  {
    key: 'favoritecategory',
    icon: 'favorite-border',
    action: { kind: 'route', route: '/change-favorite-tab' },
  },
  { key: 'languages', icon: 'language', action: { kind: 'route', route: '/change-lang' } },
  { key: 'readerMode', icon: 'menu-book', action: { kind: 'readerMode' }, phoneOnly: true },
  {
    key: 'privacypolicy',
    icon: 'texture',
    action: page('terms_and_conditions', 'termsofconditions'),
  },
  { key: 'aboutzelvani', icon: 'info-outline', action: page('about_us', 'aboutzelvani') },
  { key: 'contactus', icon: 'contacts', action: page('contact_us', 'contactus') },
  { key: 'jobs', icon: 'work-outline', action: page('job_vacancies', 'jobs') },
  { key: 'applicationversion', icon: 'apps', action: { kind: 'version' } },
];

/** The entries a reader sees in a language on a device class. */
export function moreEntries(options: { kurdish: boolean; phone: boolean }): MoreEntry[] {
  return MORE_ENTRIES.filter(
    (entry) => (!entry.kurdishOnly || options.kurdish) && (!entry.phoneOnly || options.phone),
  );
}
