import type { ImageSourcePropType } from 'react-native';

import arabicFlag from '../../assets/images/ar-cc.png';
import englishFlag from '../../assets/images/en-c.png';
import persianFlag from '../../assets/images/iran-flag-round-icon-128.png';
import kurdishFlag from '../../assets/images/ku-c.webp';
import turkishFlag from '../../assets/images/turkey-flag-round-icon-256.png';
import type { FontFamilyName } from '../utils/styles';
import type { LocaleCode } from './getting_translation';

/** One language as both language lists show it. */
export interface LanguageEntry {
  readonly code: LocaleCode;
  /** The language's own name, in its own script: the lists do not depend on the locale. */
  readonly name: string;
  readonly flag: ImageSourcePropType;
  readonly nameFont: Extract<FontFamilyName, 'kuFont' | 'enFont'>;
}

// "he" and "es" stand for Kurdish Sorani and Kurdish Kurmanji wherever a code is used.
/** The six languages, in the order in which both language lists show them. */
export const languages: readonly LanguageEntry[] = [
  { code: 'he', name: 'کوردی', flag: kurdishFlag, nameFont: 'kuFont' },
  { code: 'ar', name: 'عربي', flag: arabicFlag, nameFont: 'kuFont' },
  { code: 'fa', name: 'فارسی', flag: persianFlag, nameFont: 'kuFont' },
  { code: 'es', name: 'Kurdî', flag: kurdishFlag, nameFont: 'enFont' },
  { code: 'en', name: 'English', flag: englishFlag, nameFont: 'enFont' },
  { code: 'tr', name: 'Türkçe', flag: turkishFlag, nameFont: 'enFont' },
];
