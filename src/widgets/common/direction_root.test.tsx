import { act, render, screen } from '@testing-library/react-native';
import { createInstance, type i18n } from 'i18next';
import type { ComponentType, ReactNode } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { I18nextProvider } from 'react-i18next';

import { AppText } from './app_text';
// The lint resolver takes the web twin for both paths; under jest the first is the native one.
/* eslint-disable import/no-duplicates */
import { DirectionRoot as NativeDirectionRoot } from './direction_root';
import { DirectionRoot as WebDirectionRoot } from './direction_root.web';
/* eslint-enable import/no-duplicates */

type Root = ComponentType<{ children: ReactNode }>;

async function startLoader(lng: string): Promise<i18n> {
  const loader = createInstance();
  await loader.init({ lng, resources: {}, fallbackLng: false });
  return loader;
}

function renderIn(loader: i18n, Root: Root) {
  render(
    <I18nextProvider i18n={loader}>
      <Root>
        <AppText>news</AppText>
      </Root>
    </I18nextProvider>,
  );
}

// Each code in turn, from a left-to-right start: every switch between the two directions happens.
const switches = [
  ['ar', 'rtl'],
  ['es', 'ltr'],
  ['he', 'rtl'],
  ['fa', 'rtl'],
  ['tr', 'ltr'],
  ['en', 'ltr'],
] as const;

const twins: [string, Root, () => unknown][] = [
  [
    'native',
    NativeDirectionRoot,
    () => StyleSheet.flatten(screen.getByTestId('direction-root').props.style).direction,
  ],
  ['web', WebDirectionRoot, () => screen.getByTestId('direction-root').props.dir],
];

describe.each(twins)('%s root view', (_platform, Root, directionShown) => {
  test('follows the locale at once, with the content kept', async () => {
    const loader = await startLoader('en');
    renderIn(loader, Root);
    expect(directionShown()).toBe('ltr');
    for (const [code, direction] of switches) {
      await act(() => loader.changeLanguage(code));
      expect(directionShown()).toBe(direction);
      expect(screen.getByText('news')).toBeOnTheScreen();
    }
  });

  test('starts right to left in a stored right-to-left locale', async () => {
    renderIn(await startLoader('he'), Root);
    expect(directionShown()).toBe('rtl');
  });
});

test('on phones the toolkit is told the direction for the next start', async () => {
  const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
  const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
  try {
    const loader = await startLoader('en');
    renderIn(loader, NativeDirectionRoot);
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    await act(() => loader.changeLanguage('fa'));
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    await act(() => loader.changeLanguage('es'));
    expect(forceRTL).toHaveBeenLastCalledWith(false);
    expect(allowRTL).toHaveBeenCalledWith(true);
  } finally {
    forceRTL.mockRestore();
    allowRTL.mockRestore();
  }
});
