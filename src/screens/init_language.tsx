import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHolders, useRead } from '../providers/state_holder';
import type { RootStackParamList } from '../navigation_types';
import { AppService } from '../services/app_service';
import { languages } from '../services/languages';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { LanguageCardV2 } from '../widgets/language_card_v2';

/**
 * The first-run language chooser: the six languages in their own scripts, so
 * the page looks the same in every locale. A tap stores the choice and leads
 * on to the notification categories.
 */
export function InitLanguage() {
  // The whole stack's navigation, as the language operations take it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const appService = useRead(AppService);
  const holders = useHolders();

  // A second tap while the first choice is under way would start the first run twice.
  const choosing = useRef(false);

  const choose = (code: string) => {
    if (choosing.current) return;
    choosing.current = true;
    appService.initLangugae({ navigation, holders }, code).catch((error: unknown) => {
      trace('Language not chosen: ', error);
      choosing.current = false;
    });
  };

  return (
    <View testID="InitLanguage" role="main" style={styles.page}>
      {/* Centred while the six cards fit; scrolls on a short landscape screen. */}
      <ScrollView contentContainerStyle={styles.list}>
        {languages.map((language) => (
          <LanguageCardV2
            key={language.code}
            code={language.code}
            flag={language.flag}
            name={language.name}
            fontFamily={language.nameFont}
            onTap={() => choose(language.code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { flexGrow: 1, justifyContent: 'center', padding: 8 },
});
