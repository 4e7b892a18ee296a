import { Pressable, type DimensionValue, type PressableProps } from 'react-native';

import { AppImage } from '../common/app_image';

export interface PictureBox {
  width: DimensionValue;
  height: number;
}

/** A programme item's picture filling its box, opening what the card opens. */
export function ProgramPicture({
  uri,
  recyclingKey,
  box,
  onPress,
  accessibility,
}: {
  uri: string | null;
  recyclingKey: string;
  box: PictureBox;
  onPress: () => void;
  /** The card's link when the picture is its only tap area, or a second tap area. */
  accessibility: PressableProps;
}) {
  return (
    <Pressable testID="card-picture" onPress={onPress} style={box} {...accessibility}>
      <AppImage uri={uri} recyclingKey={recyclingKey} contentFit="cover" style={box} />
    </Pressable>
  );
}
