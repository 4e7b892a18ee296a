import { StyleSheet, View } from 'react-native';

import type { JsonInteger } from '../../models/json_fields';
import { AppIcon, type AppIconName } from './app_icon';

/** The kinds of content an article can be marked with, by "content_type_depend_id". */
export type ContentType = 'camera' | 'play' | 'headset' | 'equalizer' | 'link' | 'filter';

const CONTENT_TYPES: Readonly<Record<number, ContentType>> = {
  2: 'camera',
  3: 'play',
  4: 'headset',
  5: 'equalizer',
  6: 'link',
  7: 'filter',
};

/** The marker of a content type; any other value, or none, has none. */
export function contentTypeOf(id: JsonInteger | null): ContentType | null {
  return id === null ? null : (CONTENT_TYPES[Number(id)] ?? null);
}

export const CONTENT_TYPE_GLYPHS: Readonly<Record<ContentType | 'document', AppIconName>> = {
  camera: 'camera-alt',
  play: 'play-arrow',
  headset: 'headset',
  equalizer: 'equalizer',
  link: 'link',
  filter: 'filter',
  document: 'description',
};

interface BadgeGeometry {
  /** Side of the round tile. */
  tile: number;
  /** Distance from the picture's left and bottom edges. */
  inset: number;
}

interface BadgeLayout {
  regular: BadgeGeometry;
  /** A link gets a larger tile of its own. */
  link: BadgeGeometry;
  iconSizes: Readonly<Record<ContentType, number>>;
}

/** Where each picture card puts its badge, and how large. */
export type BadgeCard = 'featured' | 'compact' | 'tile';

const TILE_BADGE: BadgeGeometry = { tile: 45, inset: 10 };

export const BADGE_LAYOUTS: Readonly<Record<BadgeCard, BadgeLayout>> = {
  featured: {
    regular: { tile: 50, inset: 20 },
    link: { tile: 45, inset: 15 },
    iconSizes: { camera: 28, play: 35, headset: 25, equalizer: 25, link: 25, filter: 26 },
  },
  compact: {
    regular: { tile: 20, inset: 5 },
    link: { tile: 45, inset: 15 },
    iconSizes: { camera: 14, play: 20, headset: 16, equalizer: 16, link: 25, filter: 13 },
  },
  tile: {
    regular: TILE_BADGE,
    link: TILE_BADGE,
    iconSizes: { camera: 28, play: 35, headset: 25, equalizer: 25, link: 25, filter: 26 },
  },
};

export const BADGE_FILL = 'rgba(0, 0, 0, 0.6)';

/**
 * The content-type marker over a card's picture: a dark round tile with a
 * white icon, measured from the picture's left edge in every language. The
 * parent must be the picture's box.
 */
export function ContentTypeBadge({ type, card }: { type: ContentType | null; card: BadgeCard }) {
  if (type === null) return null;
  const layout = BADGE_LAYOUTS[card];
  const { tile, inset } = type === 'link' ? layout.link : layout.regular;
  return (
    // A left-to-right layer keeps `left` on the physical left also where the
    // toolkit swaps left and right for right-to-left languages.
    <View testID="badge-layer" pointerEvents="none" style={styles.layer}>
      <View
        testID="content-type-badge"
        style={[
          styles.tile,
          { width: tile, height: tile, borderRadius: tile / 2, left: inset, bottom: inset },
        ]}
      >
        <AppIcon
          testID="content-type-icon"
          name={CONTENT_TYPE_GLYPHS[type]}
          size={layout.iconSizes[type]}
          color="#FFFFFF"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, direction: 'ltr' },
  tile: {
    position: 'absolute',
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
