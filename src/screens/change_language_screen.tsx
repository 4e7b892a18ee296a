import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { useHolders, useRead } from '../providers/state_holder';
import type { RootStackParamList } from '../navigation_types';
import { AppService } from '../services/app_service';
import { useLocaleString } from '../services/getting_translation';
import { languages } from '../services/languages';
import { trace } from '../utils/trace';
import { ChangeLangCard } from '../widgets/change_lang_card';
import { TitledPage } from '../widgets/common/titled_page';

/** The change-language page, opened from the More screen; the language in use is checked. */
export function ChangeLanguageScreen() {
  // The whole stack's navigation, as the language operations take it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const appService = useRead(AppService);
  const holders = useHolders();
  const text = useLocaleString();

  const choose = (code: string) => {
    appService
      .setLanguage({ navigation, holders }, code)
      .catch((error: unknown) => trace('Language not changed: ', error));
  };

  return (
    <TitledPage testID="ChangeLanguageScreen" title={text('languages')}>
      <ScrollView contentContainerStyle={styles.list}>
        {languages.map((language) => (
          <ChangeLangCard
            key={language.code}
            code={language.code}
            flag={language.flag}
            name={language.name}
            fontFamily={language.nameFont}
            onTap={() => choose(language.code)}
          />
        ))}
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, justifyContent: 'center', padding: 8 },
});
