import { useEffect, useState } from 'react';

import { getLangCodeFromLocal } from '../utils/get_data_from_local';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { AppIcon } from './common/app_icon';
import { LanguageRow, type LanguageCardProps } from './language_card_v2';

export type ChangeLangCardProps = LanguageCardProps;

const CHECK_GREEN = '#4CAF50';

/** One entry of the change-language page, marked when its code is the stored one. */
export function ChangeLangCard(row: ChangeLangCardProps) {
  const { code } = row;
  // The empty text until the stored code has been read: no card is marked before.
  const [storedCode, setStoredCode] = useState('');
  const lang = useLangCode();

  // Read again whenever the locale changes; an answer for a card that has left
  // the page, or one overtaken by a newer read, is dropped.
  useEffect(() => {
    let current = true;
    getLangCodeFromLocal().then(
      (stored) => {
        if (current) setStoredCode(stored);
      },
      (error: unknown) => trace('Stored language code not read: ', error),
    );
    return () => {
      current = false;
    };
  }, [lang]);

  useEffect(() => {
    trace('lang code of the current language is: ', storedCode);
  });

  const selected = storedCode === code;
  return (
    <LanguageRow
      testID="ChangeLangCard"
      {...row}
      selected={selected}
      trailing={
        selected ? (
          // The row's selected state tells a screen reader what the mark shows.
          <AppIcon testID="language-check" name="check" size={24} color={CHECK_GREEN} />
        ) : null
      }
    />
  );
}
