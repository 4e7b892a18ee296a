import { Pressable, type DimensionValue } from 'react-native';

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
}: {
  uri: string | null;
  recyclingKey: string;
  box: PictureBox;
  onPress: () => void;
}) {
  return (
    <Pressable testID="card-picture" onPress={onPress} style={box}>
      <AppImage uri={uri} recyclingKey={recyclingKey} contentFit="cover" style={box} />
    </Pressable>
  );
}
