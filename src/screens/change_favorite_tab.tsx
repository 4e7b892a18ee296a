import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { TabModel } from '../models';
import { useRead } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { AppService } from '../services/app_service';
import { storeFavoriteCategory, type FavoritePair } from '../services/favorite_category';
import { useLocaleString } from '../services/getting_translation';
import { getFavoriteTabList } from '../utils/get_data_from_local';
import { AppStyle } from '../utils/styles';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { useRequest } from '../utils/use_request';
import { FavoriteCategoryCard } from '../widgets/card/favorite_category_card';
import { AppText } from '../widgets/common/app_text';
import { ReloadButton } from '../widgets/common/reload_view';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { TitledPage } from '../widgets/common/titled_page';

const TEXT_COLOR = '#000000';

/**
 * The favourite category setting: a grid of the offered categories with the
 * favourite checked. A tap stores the category and closes the page; the home
 * screen's next menu request carries it.
 */
export function ChangeFavoriteTab({ navigation }: ScreenProps<'/change-favorite-tab'>) {
  const appService = useRead(AppService);
  const lang = useLangCode();
  const text = useLocaleString();
  const [stored, setStored] = useState<readonly string[]>([]);
  const shown = useRef(true);
  // A second tap before the page has gone would close the page below it too.
  const closing = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let open = true;
    getFavoriteTabList().then(
      (pair) => {
        if (open) setStored(pair);
      },
      (error: unknown) => trace('No favourite category stored: ', error),
    );
    return () => {
      open = false;
    };
  }, [lang]);

  const loadCategories = useCallback(
    () => appService.getInstallation().then((answer): readonly TabModel[] => answer.tabs),
    [appService],
  );
  const { state: categories, retry } = useRequest(loadCategories);

  const choose = (pair: FavoritePair) => {
    if (closing.current) return;
    closing.current = true;
    storeFavoriteCategory(pair).then(
      () => {
        if (shown.current) navigation.goBack();
      },
      (error: unknown) => {
        trace('Favourite category not stored: ', error);
        closing.current = false;
      },
    );
  };

  let body;
  if (categories.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (categories.status === 'failed') {
    body = <ErrorView lang={lang} text={text} onReload={retry} />;
  } else if (categories.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={AppStyle.setTextStyle(lang, 16, TEXT_COLOR, '400')}>
          {text('nodatafound')}
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="favorite-grid"
        role="radiogroup"
        accessibilityLabel={text('favoritecategory')}
        data={categories.value}
        numColumns={2}
        keyExtractor={(tab, index) => `${index}:${tab.object_class_value ?? ''}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <FavoriteCategoryCard
            category={item}
            favorite={item.object_class_value !== null && item.object_class_value === stored[1]}
            lang={lang}
            onChoose={choose}
          />
        )}
      />
    );
  }

  return (
    <TitledPage testID="ChangeFavoriteTab" title={text('favoritecategory')}>
      {body}
    </TitledPage>
  );
}

function ErrorView({
  lang,
  text,
  onReload,
}: {
  lang: string;
  text: (key: string) => string;
  onReload: () => void;
}) {
  const line = AppStyle.setTextStyle(lang, 16, TEXT_COLOR, '400');
  return (
    <View testID="error-view" style={styles.centre}>
      <AppText style={line}>{text('somethingswentwrong')}</AppText>
      <AppText style={line}>{text('nointernetconnection')}</AppText>
      <ReloadButton onReload={onReload} textSize={14} style={styles.reloadGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  reloadGap: { marginTop: 8 },
});
