import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../models';
import { FavoriteProvider } from '../providers/favorite_provider';
import { useWatch } from '../providers/state_holder';
import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useIsMobile } from '../utils/use_device_class';
import { useLangCode } from '../utils/use_lang_code';
import { OtherNewsCard } from '../widgets/card/other_news_card';
import { AppText } from '../widgets/common/app_text';
import { PagedList } from '../widgets/common/paged_list';
import { TowCardViewBuilder } from '../widgets/common/tablet_view/tow_card_view_builder';
import { TitledPage } from '../widgets/common/titled_page';

function savedKey(article: ArticleModel, index: number): string {
  return `${String(article.id_article)}:${index}`;
}

/**
 * The saved articles, oldest first: compact cards on phones, the two-column
 * grid on tablets. It reads the stored list on opening and follows every
 * change, so an article whose bookmark was cleared is gone on return.
 */
export function FavoriteScreen() {
  const lang = useLangCode();
  const text = useLocaleString();
  const isMobile = useIsMobile();
  const favorites = useWatch(FavoriteProvider);

  useEffect(() => {
    trace('FavoriteScreen opened');
    void favorites.getFavorites();
  }, [favorites]);

  const saved = favorites.favoriteList;
  trace('FavoriteScreen: ', saved.length, ' saved articles');
  return (
    <TitledPage testID="FavoriteScreen" title={text('bookmark')}>
      {saved.length === 0 ? (
        <AppText
          testID="no-saved-articles"
          style={[AppStyle.setTextStyle(lang, 16, '#000000', '700'), styles.empty]}
        >
          {text('nosavedarticlesyet')}
        </AppText>
      ) : null}
      <View style={styles.page}>
        {isMobile ? (
          <PagedList
            testID="saved-articles"
            items={saved}
            keyExtractor={savedKey}
            renderItem={({ item }) => <OtherNewsCard article={item} />}
          />
        ) : (
          <TowCardViewBuilder articles={saved} isProgram={false} isEpisode={false} />
        )}
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  empty: { textAlign: 'center', paddingHorizontal: 16, paddingTop: 24 },
});
