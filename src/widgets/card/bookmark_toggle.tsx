import { Pressable, StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { FavoriteProvider } from '../../providers/favorite_provider';
import { useWatch } from '../../providers/state_holder';
import { useLocaleString } from '../../services/getting_translation';
import { AppIcon } from '../common/app_icon';
import { ICON_GREY, SHARE_DRAWING } from '../common/share_button';
import { tapAreaAround } from '../common/tap_area';
import { CardColors } from './card_styles';

/**
 * Saves or removes an article. It observes the saved list, so the icon follows
 * a change made anywhere else (the article page) at once.
 */
export function BookmarkToggle({ article }: { article: ArticleModel }) {
  const favorites = useWatch(FavoriteProvider);
  const text = useLocaleString();
  const saved = favorites.isFavorite(article);
  return (
    <Pressable
      testID="bookmark-button"
      accessibilityRole="button"
      // Named by what a tap does; the state is in the name, as a reader hears it.
      accessibilityLabel={text(saved ? 'removebookmark' : 'addbookmark')}
      accessibilityState={{ selected: saved }}
      onPress={() => {
        if (favorites.isFavorite(article)) favorites.removeFromFavorite(article);
        else favorites.addToFavorite(article);
      }}
      style={styles.tapArea}
    >
      <View testID="bookmark-drawing" style={styles.drawing}>
        <AppIcon
          name={saved ? 'bookmark' : 'bookmark-border'}
          size={24}
          color={saved ? CardColors.red : ICON_GREY}
        />
      </View>
    </Pressable>
  );
}

// The same drawn size as the share button beside it.
const styles = StyleSheet.create({
  tapArea: tapAreaAround(SHARE_DRAWING.width, SHARE_DRAWING.height),
  drawing: { ...SHARE_DRAWING, alignItems: 'center', justifyContent: 'center' },
});
