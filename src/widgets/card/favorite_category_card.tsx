import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TabModel } from '../../models';
import type { FavoritePair } from '../../services/favorite_category';
import { AppStyle } from '../../utils/styles';
import { allWordsCapitilize } from '../../utils/text_capitalize';
import { AppIcon } from '../common/app_icon';
import { AppImage } from '../common/app_image';
import { AppText } from '../common/app_text';
import { argbToColor, articleColor } from '../common/article_color';
import { pictureAddress } from '../common/picture_address';

const PILL_HEIGHT = 35;
const PILL_RADIUS = 17.5;
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const LEFT_CURVED_CODES: ReadonlySet<string> = new Set(['en', 'tr', 'es']);

/** The side on which the name's white area is curved: its outer side, by language code. */
export function curvedSide(lang: string): 'left' | 'right' {
  return LEFT_CURVED_CODES.has(lang) ? 'left' : 'right';
}

/** The band's colour: the category's colour text, or the primary colour when it is not usable. */
export function bandColor(text: string | null): string {
  return argbToColor(articleColor(text));
}

/** The pair a category is stored as, or null when it lacks one of the two texts. */
export function favoritePairOf(category: TabModel): FavoritePair | null {
  const { object_class: objectClass, object_class_value: value } = category;
  return objectClass && value ? [objectClass, value] : null;
}

export interface FavoriteCategoryCardProps {
  category: TabModel;
  favorite: boolean;
  lang: string;
  /** Called with the category's pair; a category without one cannot be chosen. */
  onChoose: (pair: FavoritePair) => void;
}

/**
 * One square cell of the favourite category grid: the category's picture,
 * a band in its colour and a pill with its name and a check (the favourite)
 * or a plus.
 */
export function FavoriteCategoryCard({
  category,
  favorite,
  lang,
  onChoose,
}: FavoriteCategoryCardProps) {
  const name = allWordsCapitilize(category.object_class_value ?? '', lang);
  const pair = favoritePairOf(category);
  const curved: ViewStyle =
    curvedSide(lang) === 'left'
      ? { borderTopLeftRadius: PILL_RADIUS, borderBottomLeftRadius: PILL_RADIUS }
      : { borderTopRightRadius: PILL_RADIUS, borderBottomRightRadius: PILL_RADIUS };

  return (
    <View style={styles.cell}>
      <Pressable
        testID="favorite-cell"
        // One choice of the grid's radio group: the favourite is the checked one.
        accessibilityRole="radio"
        accessibilityLabel={name}
        aria-checked={favorite}
        aria-disabled={pair === null}
        disabled={pair === null}
        onPress={() => {
          if (pair !== null) onChoose(pair);
        }}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants">
          <AppImage
            testID="favorite-cell-picture"
            uri={pictureAddress(category.background_image_url)}
            recyclingKey={`${category.object_class ?? ''}:${category.object_class_value ?? ''}`}
            contentFit="cover"
            placeholderFit="cover"
            style={styles.picture}
          />
        </View>
        <View
          testID="favorite-cell-band"
          style={[styles.band, { backgroundColor: bandColor(category.background_color) }]}
        >
          <View style={styles.pill}>
            <View testID="favorite-cell-name" style={[styles.nameArea, curved]}>
              <AppText
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.name, { fontFamily: AppStyle.setAppFont(lang) }]}
              >
                {name}
              </AppText>
            </View>
            <View
              style={styles.mark}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
            >
              <AppIcon
                testID={favorite ? 'favorite-check' : 'favorite-plus'}
                name={favorite ? 'check' : 'add'}
                size={20}
                color={WHITE}
              />
            </View>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: '50%', aspectRatio: 1, padding: 4 },
  card: {
    flex: 1,
    borderRadius: 4,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: '100%' },
  band: { paddingHorizontal: 8, paddingVertical: 8 },
  pill: {
    height: PILL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: WHITE,
    borderRadius: PILL_RADIUS,
    overflow: 'hidden',
  },
  nameArea: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: WHITE,
  },
  name: { color: BLACK, fontSize: 12 },
  mark: { width: PILL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
