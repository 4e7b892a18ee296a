import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../../../assets/images/zlv-logo-svg.svg';
import { HomeScreenProvider } from '../../../providers/main_screen_provider';
import { useRead } from '../../../providers/state_holder';
import type { RootStackParamList } from '../../../navigation_types';
import { useLocaleString } from '../../../services/getting_translation';
import { AppColors } from '../../../utils/theme';
import { AssetImage } from '../asset_image';
import { tapAreaAround } from '../tap_area';
import { APPBAR_HEIGHT } from './appbar_metrics';
import { ROUND_BUTTON_SIZE, RoundIconButton } from './round_icon_button';

const LOGO_HEIGHT = 43.5;
// The logo file's own proportions (its viewBox), so the tap area is the logo itself.
const LOGO_ASPECT = 209 / 50;
const BUTTON_GAP = 8;
const SIDE_PADDING = 8;
// Both sides equally wide, so that the logo sits in the middle of the bar.
const SIDE_WIDTH = SIDE_PADDING + 2 * ROUND_BUTTON_SIZE + BUTTON_GAP;
const LIVE_RED = '#F44336';

/**
 * The main screen's app bar: the menu button switches between the home and
 * the More screen, the logo leads home, and two buttons open the live pages.
 */
export function AppbarWidget() {
  const homeScreen = useRead(HomeScreenProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { top } = useSafeAreaInsets();
  const text = useLocaleString();
  // The bar's own flag, never read back from the holder. A ref, not state:
  // nothing here is drawn from it, and a tap must see the previous tap's value
  // even when the two come faster than a render.
  const homeItemSelected = useRef(true);

  const onMenu = () => {
    homeItemSelected.current = !homeItemSelected.current;
    homeScreen.setHomeItemSelected(homeItemSelected.current);
  };
  const onLogo = () => {
    homeItemSelected.current = true;
    homeScreen.setHomeItemSelected(true);
  };

  return (
    <View testID="AppbarWidget" role="banner" style={[styles.bar, { paddingTop: top }]}>
      <StatusBar style="dark" />
      <View style={styles.row}>
        <View style={[styles.side, styles.leading]}>
          <RoundIconButton
            testID="menu-button"
            label={text('menu')}
            icon="menu"
            iconSize={18}
            onPress={onMenu}
          />
        </View>
        <View style={styles.title}>
          <Pressable
            testID="logo-button"
            accessibilityRole="button"
            accessibilityLabel="Zelvani"
            accessibilityHint={text('home')}
            onPress={onLogo}
            style={styles.logoTapArea}
          >
            <AssetImage source={logo} contentFit="contain" style={styles.logo} />
          </Pressable>
        </View>
        <View style={[styles.side, styles.trailing]}>
          <RoundIconButton
            testID="live-radio-button"
            label={text('liveradio')}
            icon="radio"
            onPress={() => navigation.push('/live-radio')}
          />
          <RoundIconButton
            testID="live-tv-button"
            label={text('livetv')}
            icon="live-tv"
            color={LIVE_RED}
            onPress={() => navigation.push('/live-tv')}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, alignSelf: 'stretch' },
  row: { height: APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center', gap: BUTTON_GAP },
  leading: { paddingStart: SIDE_PADDING, justifyContent: 'flex-start' },
  trailing: { paddingEnd: SIDE_PADDING, justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoTapArea: { ...tapAreaAround(0, LOGO_HEIGHT), maxWidth: '100%' },
  logo: { height: LOGO_HEIGHT, aspectRatio: LOGO_ASPECT, maxWidth: '100%' },
});
