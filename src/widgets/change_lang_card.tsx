import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';

import { getLangCodeFromLocal } from '../utils/get_data_from_local';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { LanguageRow, type LanguageCardProps } from './language_card_v2';

export interface ChangeLangCardProps extends LanguageCardProps {
  code: string;
}

const CHECK_GREEN = '#4CAF50';

/** One entry of the change-language page, marked when its code is the stored one. */
export function ChangeLangCard({ code, ...row }: ChangeLangCardProps) {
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
          <MaterialIcons testID="language-check" name="check" size={24} color={CHECK_GREEN} />
        ) : null
      }
    />
  );
}
