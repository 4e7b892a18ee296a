import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { TabModel } from '../models';
import { useRead } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { AppService } from '../services/app_service';
import { storeFavoriteCategory, type FavoritePair } from '../services/favorite_category';
import { useLocaleString } from '../services/getting_translation';
import { getFavoriteTabList } from '../utils/get_data_from_local';
import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { FavoriteCategoryCard } from '../widgets/card/favorite_category_card';
import { AppText } from '../widgets/common/app_text';
import { ReloadButton } from '../widgets/common/reload_view';
import { AppbarTitle } from '../widgets/common/appbar/appbar_title';
import { AppbarWithTitle } from '../widgets/common/appbar/appbar_with_title';
import { LoadingIndicator } from '../widgets/common/loading_indicator';

type Categories =
  { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; tabs: readonly TabModel[] };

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
  const [categories, setCategories] = useState<Categories>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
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

  useEffect(() => {
    let open = true;
    appService.getInstallation().then(
      (answer) => {
        if (open) setCategories({ status: 'loaded', tabs: answer.tabs });
      },
      () => {
        if (open) setCategories({ status: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [appService, attempt]);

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

  const reload = () => {
    setCategories({ status: 'loading' });
    setAttempt((count) => count + 1);
  };

  let body;
  if (categories.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (categories.status === 'failed') {
    body = <ErrorView lang={lang} text={text} onReload={reload} />;
  } else if (categories.tabs.length === 0) {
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
        data={categories.tabs}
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
    <View testID="ChangeFavoriteTab" style={styles.page}>
      <AppbarWithTitle
        backgroundColor={AppColors.background}
        title={<AppbarTitle>{text('favoritecategory')}</AppbarTitle>}
      />
      <View role="main" style={styles.body}>
        {body}
      </View>
    </View>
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
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  grid: { padding: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  reloadGap: { marginTop: 8 },
});
