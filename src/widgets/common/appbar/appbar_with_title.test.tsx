import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../app_text';
import { AppbarWithTitle } from './appbar_with_title';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

const Stack = createNativeStackNavigator();

const TitledPage = () => (
  <AppbarWithTitle title={<AppText>Saved articles</AppText>} backgroundColor="#F0EFEF" />
);

async function renderStack(lang: string, pages: string[]) {
  const loader = createInstance();
  await loader.init({ lng: lang, resources: {}, fallbackLng: false });
  render(
    <I18nextProvider i18n={loader}>
      <NavigationContainer
        initialState={{ index: pages.length - 1, routes: pages.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="below" component={View} />
          <Stack.Screen name="titled" component={TitledPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </I18nextProvider>,
  );
  await act(async () => {});
}

test('shows the given title on the given background', async () => {
  await renderStack('en', ['below', 'titled']);
  expect(screen.getByText('Saved articles')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('AppbarWithTitle').props.style)).toMatchObject({
    backgroundColor: '#F0EFEF',
  });
});

test('offers no back arrow when no page lies below', async () => {
  await renderStack('en', ['titled']);
  expect(screen.getByText('Saved articles')).toBeOnTheScreen();
  expect(screen.queryByTestId('back-button')).not.toBeOnTheScreen();
});

test.each([
  ['en', 'Back', 1],
  ['es', 'Vegere', 1],
  ['ar', 'رجوع', -1],
  ['he', 'گەڕانەوە', -1],
])(
  'in %s the back arrow, named %s, points to the start of the line',
  async (lang, name, scaleX) => {
    await renderStack(lang, ['below', 'titled']);
    const back = screen.getByRole('button', { name, includeHiddenElements: false });
    const glyph = back.findAll((node) => node.props.name === 'arrow-back')[0];
    const transform = StyleSheet.flatten(glyph?.props.style)?.transform as
      { scaleX?: number }[] | undefined;
    expect(transform?.[0]?.scaleX ?? 1).toBe(scaleX);
  },
);
