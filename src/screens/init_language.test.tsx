import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';

import { Preferences } from '../platform/preferences';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { HolderRegistry, HolderScope } from '../providers/state_holder';
import { AppService } from '../services/app_service';
import { initLocalization } from '../services/getting_translation';
import { InitLanguage } from './init_language';

const Stack = createNativeStackNavigator();
const firstRunStarts: unknown[] = [];

function NextStep({ route }: { route: { params?: unknown } }) {
  useEffect(() => {
    firstRunStarts.push(route.params);
  }, [route.params]);
  return <View testID="next-step" />;
}

beforeEach(async () => {
  firstRunStarts.length = 0;
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test('a double tap on a language starts the first run once', async () => {
  const holders = new HolderRegistry([new AppService(), new HomeScreenProvider()]);
  const loader = await initLocalization(i18next);
  render(
    <HolderScope.Provider value={holders}>
      <I18nextProvider i18n={loader}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/init-lang" component={InitLanguage} />
            <Stack.Screen name="/notification_tags" component={NextStep} />
          </Stack.Navigator>
        </NavigationContainer>
      </I18nextProvider>
    </HolderScope.Provider>,
  );
  await act(async () => {});

  const arabic = screen.getByRole('button', { name: 'عربي' });
  fireEvent.press(arabic);
  fireEvent.press(arabic);
  fireEvent.press(screen.getByRole('button', { name: 'English' }));
  await act(async () => {});

  expect(screen.getByTestId('next-step')).toBeOnTheScreen();
  expect(firstRunStarts).toEqual([{ args: { lang: 'ar' } }]);
  expect((await Preferences.getInstance()).getString('langCode')).toBe('ar');
});
