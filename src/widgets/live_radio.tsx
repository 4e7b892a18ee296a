import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import appLogo from '../../assets/images/app-logo.png';
import { buildSettings } from '../build_settings';
import { createLiveAudio, type LiveAudio } from '../platform/live_audio';
import { useLocaleString } from '../services/getting_translation';
import { AssetImage } from './common/asset_image';
import { getLiveRadioUrlFromLocal } from '../utils/get_data_from_local';
import { AppStyle } from '../utils/styles';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { AppIcon } from './common/app_icon';
import { AppText } from './common/app_text';

export const RADIO_BUTTON_SIZE = 72;
const LOGO_WIDTH = 240;
// The logo file's own proportions.
const LOGO_ASPECT = 627 / 150;
const WHITE = '#FFFFFF';

/**
 * The live radio player: the station's logo and name over one round button
 * that stops the stream and plays it again from its live point. The stream
 * starts when the view opens and stops for good when it closes.
 */
export function LiveRadio() {
  const lang = useLangCode();
  const text = useLocaleString();
  const audio = useRef<LiveAudio | null>(null);
  const radioUrl = useRef('');
  // The page opens playing. The flag lives in a ref as well, so that two
  // presses quicker than a render still see each other.
  const playing = useRef(true);
  const [isPlaying, setIsPlaying] = useState(true);
  // Set when the stream stopped by itself, until the reader plays it again.
  const [failed, setFailed] = useState(false);

  const startStream = useCallback(() => {
    trace('radioUrl from live radio: 1 ', radioUrl.current);
    audio.current?.play();
  }, []);

  const playRadio = () => {
    playing.current = true;
    setIsPlaying(true);
    setFailed(false);
    startStream();
  };

  const stopRadio = () => {
    playing.current = false;
    setIsPlaying(false);
    audio.current?.stop();
  };

  useEffect(() => {
    const player = createLiveAudio(buildSettings().liveRadioUrl);
    audio.current = player;
    let open = true;
    // A stream that fails, ends or stalls shows the play button and says so, so that the
    // reader knows a press tries again.
    const unsubscribe = player.onInterrupted(() => {
      if (!open) return;
      playing.current = false;
      setIsPlaying(false);
      setFailed(true);
    });
    startStream();
    getLiveRadioUrlFromLocal().then(
      (url) => {
        if (open) radioUrl.current = url;
      },
      (error: unknown) => trace('liveRadioUrl not read: ', error),
    );
    return () => {
      open = false;
      unsubscribe();
      playing.current = false;
      player.stop();
      player.release();
      audio.current = null;
    };
  }, [startStream]);

  const onPress = () => {
    if (playing.current) stopRadio();
    else playRadio();
  };

  trace('isPlaying: ', isPlaying);
  const label = text(isPlaying ? 'pause' : 'play');
  return (
    <View testID="LiveRadio" style={styles.body}>
      <AssetImage
        source={appLogo}
        contentFit="contain"
        accessibilityLabel="Zelvani"
        style={styles.logo}
      />
      <AppText style={[AppStyle.setTextStyle(lang, 24, WHITE, '700'), styles.name]}>
        Zelvani Radio
      </AppText>
      <Pressable
        testID="radio-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon name={isPlaying ? 'pause' : 'play-arrow'} size={44} color="#000000" />
      </Pressable>
      {failed && (
        <AppText
          testID="live-radio-error"
          accessibilityLiveRegion="polite"
          style={[AppStyle.setTextStyle(lang, 16, WHITE, '400'), styles.name]}
        >
          {text('somethingswentwrong')}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 28, padding: 24 },
  logo: { width: LOGO_WIDTH, maxWidth: '100%', aspectRatio: LOGO_ASPECT },
  name: { textAlign: 'center' },
  button: {
    width: RADIO_BUTTON_SIZE,
    height: RADIO_BUTTON_SIZE,
    borderRadius: RADIO_BUTTON_SIZE / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
