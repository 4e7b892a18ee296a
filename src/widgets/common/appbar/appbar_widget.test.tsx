import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { HomeScreenProvider } from '../../../providers/main_screen_provider';
import { HolderRegistry, HolderScope, useWatch } from '../../../providers/state_holder';
import { AppText } from '../app_text';
import { AppbarWidget } from './appbar_widget';
import { AppbarWithTitle } from './appbar_with_title';

const Stack = createNativeStackNavigator();

/** The main screen as far as the app bar sees it: the bar, and home or More as the holder says. */
function MainStub() {
  const homeScreen = useWatch(HomeScreenProvider);
  return (
    <View>
      <AppbarWidget />
      <AppText>{homeScreen.isHomeItemSelected ? 'home screen' : 'more screen'}</AppText>
    </View>
  );
}

const livePage = (name: string) =>
  function LivePage() {
    return <AppbarWithTitle title={<AppText>{name}</AppText>} backgroundColor="#F0EFEF" />;
  };
const LiveRadio = livePage('live radio page');
const LiveTv = livePage('live tv page');

async function renderMain() {
  const homeScreen = new HomeScreenProvider();
  // Every notification, in order, with the value the holder held then.
  const seen: boolean[] = [];
  homeScreen.addListener(() => seen.push(homeScreen.isHomeItemSelected));
  render(
    <HolderScope.Provider value={new HolderRegistry([homeScreen])}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/index" component={MainStub} />
          <Stack.Screen name="/live-radio" component={LiveRadio} />
          <Stack.Screen name="/live-tv" component={LiveTv} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderScope.Provider>,
  );
  // The glyph font loads in the background and redraws the icons.
  await act(async () => {});
  return { homeScreen, seen };
}

type Step = 'menu' | 'logo';
const buttonOf: Record<Step, string> = { menu: 'menu-button', logo: 'logo-button' };

describe('the home flag', () => {
  test.each<[string, Step[], boolean[]]>([
    ['menu twice goes to More and back home', ['menu', 'menu'], [false, true]],
    ['the logo leads home, the menu then to More', ['menu', 'logo', 'menu'], [false, true, false]],
    ['the logo twice keeps home', ['menu', 'logo', 'logo'], [false, true, true]],
    ['the logo at the start tells home again', ['logo'], [true]],
    ['menu after menu after logo', ['logo', 'menu', 'menu', 'menu'], [true, false, true, false]],
  ])('%s', async (_name, steps, expected) => {
    const { seen } = await renderMain();
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    for (const step of steps) fireEvent.press(screen.getByTestId(buttonOf[step]));
    expect(seen).toEqual(expected);
    expect(screen.getByText(expected.at(-1) ? 'home screen' : 'more screen')).toBeOnTheScreen();
  });

  test('belongs to the bar: a value set elsewhere is not read back', async () => {
    const { homeScreen, seen } = await renderMain();
    fireEvent.press(screen.getByTestId('menu-button'));
    act(() => homeScreen.setHomeItemSelected(true));
    // The bar still holds false, so its next flip gives true.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(seen).toEqual([false, true, true]);
  });
});

describe.each([
  ['live-radio-button', 'live radio page'],
  ['live-tv-button', 'live tv page'],
])('%s', (button, page) => {
  test.each<[string, Step[], string]>([
    ['from home', [], 'home screen'],
    ['from More', ['menu'], 'more screen'],
  ])('opens its page %s, and the back arrow returns there', async (_from, steps, shown) => {
    const { seen } = await renderMain();
    for (const step of steps) fireEvent.press(screen.getByTestId(buttonOf[step]));
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByText(page)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('back-button'));
    expect(screen.queryByText(page)).not.toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Opening a live page leaves the home flag alone.
    expect(seen).toHaveLength(steps.length);
  });
});

test('every control is announced as a labelled button', async () => {
  await renderMain();
  for (const label of ['Menu', 'Zelvani', 'Live radio', 'Live TV']) {
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  }
});
