import { Pressable, StyleSheet } from 'react-native';

import type { ArticleModel } from '../../models';
import { FavoriteProvider } from '../../providers/favorite_provider';
import { useWatch } from '../../providers/state_holder';
import { AppIcon } from '../common/app_icon';
import { ICON_GREY } from '../common/share_button';
import { CardColors } from './card_styles';

/**
 * Saves or removes an article. It observes the saved list, so the icon follows
 * a change made anywhere else (the article page) at once.
 */
export function BookmarkToggle({ article }: { article: ArticleModel }) {
  const favorites = useWatch(FavoriteProvider);
  const saved = favorites.isFavorite(article);
  return (
    <Pressable
      testID="bookmark-button"
      accessibilityRole="button"
      accessibilityState={{ selected: saved }}
      onPress={() => {
        if (favorites.isFavorite(article)) favorites.removeFromFavorite(article);
        else favorites.addToFavorite(article);
      }}
      style={styles.area}
    >
      <AppIcon
        name={saved ? 'bookmark' : 'bookmark-border'}
        size={24}
        color={saved ? CardColors.red : ICON_GREY}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
});
