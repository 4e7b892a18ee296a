import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '../build_settings';
import { holdScreenAwake, releaseScreenAwake } from '../platform/keep_awake';
import { LiveVideoView, openLiveVideo, type LiveVideo } from '../platform/live_video';
import {
  lockLandscapeRight,
  lockPortraitUp,
  restoreStartupOrientation,
} from '../platform/orientation';
import { showSystemBars } from '../platform/system_bars';
import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { AppIcon } from '../widgets/common/app_icon';
import { AppText } from '../widgets/common/app_text';
import { ReloadButton } from '../widgets/common/reload_view';
import { TitledPage } from '../widgets/common/titled_page';
import { LoadingIndicator } from '../widgets/common/loading_indicator';

export const LIVE_TV_ASPECT_RATIO = 16 / 9;
const WHITE = '#FFFFFF';

type Player = { stage: 'preparing' } | { stage: 'ready'; video: LiveVideo } | { stage: 'failed' };

const onFullscreenEnter = () => {
  void lockLandscapeRight();
  void holdScreenAwake();
};

const onFullscreenExit = () => {
  void releaseScreenAwake();
  void lockPortraitUp();
  showSystemBars();
};

/**
 * "/live-tv": the channel's live stream in the video player with its
 * standard controls, turning to full screen in landscape as soon as it
 * plays. The screen stays awake only while the video is full screen. A
 * stream that cannot be opened, or stalls, shows the error view with reload.
 */
export function LiveTVScreen() {
  const lang = useLangCode();
  const [attempt, setAttempt] = useState(0);
  const [player, setPlayer] = useState<Player>({ stage: 'preparing' });

  useEffect(() => {
    let open = true;
    let shown = false;
    const video = openLiveVideo(buildSettings().liveTvUrl);
    // A stream that stops moving on would leave the indicator, or a frozen picture, for ever.
    const unsubscribe = video.onStalled(() => {
      if (!open) return;
      video.release();
      // A player shown full screen goes, as if the reader had left full screen first.
      if (shown) onFullscreenExit();
      setPlayer({ stage: 'failed' });
    });
    video.prepare().then(
      () => {
        // Prepared after the page closed: the player is released already, and nothing is locked.
        if (!open) return;
        shown = true;
        void lockLandscapeRight();
        setPlayer({ stage: 'ready', video });
      },
      (error: unknown) => {
        if (!open) return;
        trace('Live TV not prepared: ', error);
        setPlayer({ stage: 'failed' });
      },
    );
    return () => {
      open = false;
      unsubscribe();
      video.release();
    };
  }, [attempt]);

  useEffect(
    () => () => {
      trace('dispose');
      void releaseScreenAwake();
      void restoreStartupOrientation();
      showSystemBars();
    },
    [],
  );

  const retry = () => {
    setPlayer({ stage: 'preparing' });
    setAttempt((count) => count + 1);
  };

  let body;
  if (player.stage === 'ready') {
    body = (
      <LiveVideoView
        video={player.video}
        testID="live-tv-player"
        accessibilityLabel="Live TV"
        style={styles.player}
        onFullscreenEnter={onFullscreenEnter}
        onFullscreenExit={onFullscreenExit}
      />
    );
  } else if (player.stage === 'failed') {
    body = <LiveTvErrorView lang={lang} onReload={retry} />;
  } else {
    body = <LoadingIndicator />;
  }
  return (
    <TitledPage testID="LiveTVScreen" title="Live TV" style={styles.page} mainStyle={styles.body}>
      {body}
    </TitledPage>
  );
}

function LiveTvErrorView({ lang, onReload }: { lang: string; onReload: () => void }) {
  const text = useLocaleString();
  return (
    <View testID="live-tv-error" style={styles.error}>
      <AppIcon name="error-outline" size={48} color={WHITE} />
      <AppText style={[AppStyle.setTextStyle(lang, 18, WHITE, '700'), styles.centred]}>
        {text('somethingswentwrong')}
      </AppText>
      <AppText style={[AppStyle.setTextStyle(lang, 15, WHITE, '400'), styles.centred]}>
        {text('nointernetconnection')}
      </AppText>
      <ReloadButton onReload={onReload} style={styles.reloadGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  player: { width: '100%', maxHeight: '100%', aspectRatio: LIVE_TV_ASPECT_RATIO },
  error: { alignItems: 'center', rowGap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  reloadGap: { marginTop: 8 },
});
