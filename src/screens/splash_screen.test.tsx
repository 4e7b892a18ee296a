import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { Preferences } from '../platform/preferences';
import type { RemoteConfigClient } from '../platform/remote_config';
import { RemoteConfigProvider } from '../providers/remote_config_provider';
import { HolderRegistry, HolderScope } from '../providers/state_holder';
import type { ScreenProps } from '../routes';
import { SplashScreen } from './splash_screen';

/** A remote configuration that answers at once and counts the fetches. */
function countingClient() {
  const client: RemoteConfigClient & { fetches: number } = {
    fetches: 0,
    activate: () => Promise.resolve(true),
    setConfigSettings: () => Promise.resolve(),
    fetchAndActivate: () => {
      client.fetches += 1;
      return Promise.resolve(true);
    },
    getString: (key) => (key === 'app_url_v2' ? 'http://content.test/api' : ''),
    onConfigUpdated: () => () => {},
  };
  return client;
}

function renderSplash() {
  const client = countingClient();
  const provider = new RemoteConfigProvider(client);
  const navigation = { replace: jest.fn() };
  const props = { navigation, route: { key: 'splash', name: '/' } } as unknown as ScreenProps<'/'>;
  render(
    <HolderScope.Provider value={new HolderRegistry([provider])}>
      <SplashScreen {...props} />
    </HolderScope.Provider>,
  );
  return { client, navigation };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => jest.useRealTimers());

test.each<[string, boolean | undefined, string]>([
  ['a first start', undefined, '/init-lang'],
  ['a start after the flag was stored false', false, '/init-lang'],
  ['a start after a language was chosen', true, '/index'],
])('%s goes to %s after three seconds', async (_name, initLang, target) => {
  if (initLang !== undefined) await (await Preferences.getInstance()).setBool('initLang', initLang);
  const { navigation } = renderSplash();
  expect(screen.getByTestId('SplashScreen')).toBeTruthy();

  await act(() => jest.advanceTimersByTimeAsync(2_999));
  expect(navigation.replace).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(navigation.replace).toHaveBeenCalledWith(target);
});

test('one fetch per splash screen, though every fetch rebuilds it', async () => {
  const { client } = renderSplash();
  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(client.fetches).toBe(1);
});
