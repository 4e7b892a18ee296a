import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Dimensions } from 'react-native';

import { FavoriteProvider } from '../providers/favorite_provider';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import { HolderRegistry, HolderScope, type StateHolder } from '../providers/state_holder';
import { initLocalization } from '../services/getting_translation';
import { DirectionRoot } from '../widgets/common/direction_root';

/** A navigation object whose calls a test can read back. */
export interface FakeNavigation {
  navigate: jest.Mock;
  dispatch: jest.Mock;
  push: jest.Mock;
  goBack: jest.Mock;
  getState: jest.Mock;
  /** The page is shown (not covered) until `setFocused(false)`. */
  isFocused: jest.Mock;
  addListener: jest.Mock;
  /** Covers or uncovers the page, telling its focus listeners. */
  setFocused(focused: boolean): void;
}

/** `routeNames` are the pages the navigator has, as its state tells them. */
export function fakeNavigation(routeNames: readonly string[] = []): FakeNavigation {
  let focused = true;
  const listeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getState: jest.fn(() => ({ routeNames: [...routeNames] })),
    isFocused: jest.fn(() => focused),
    addListener: jest.fn((_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    setFocused(value) {
      focused = value;
      listeners.forEach((listener) => listener());
    },
  };
}

export interface ProviderOptions {
  /** Language code of the locale; "en" when not given. */
  lang?: string;
  /** Window width in logical pixels; a phone (411) when not given. */
  width?: number;
  height?: number;
  /** The holders above the tree; the cheap ones are made fresh when not given. */
  holders?: StateHolder[];
  navigation?: FakeNavigation;
}

export interface ProvidersRender extends RenderResult {
  holders: HolderRegistry;
  navigation: FakeNavigation;
}

/**
 * Renders a tree as the app does: under the holders, in a language (with its
 * writing direction) and at a window size, with a navigation object to read
 * back. Waits for the icon font and the loader, so the first frame is final.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { lang = 'en', width = 411, height = 823, holders, navigation }: ProviderOptions = {},
): Promise<ProvidersRender> {
  Dimensions.set({
    window: { width, height, scale: 1, fontScale: 1 },
    screen: { width, height, scale: 1, fontScale: 1 },
  });
  await MaterialIcons.loadFont();
  const loader = await initLocalization(createInstance());
  await loader.changeLanguage(lang);
  const list = holders ?? [
    new FavoriteProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ];
  // Holders that read the store at creation are settled first, so none notifies mid-test.
  await Promise.all(
    list.map(
      (holder) => (holder as Partial<{ loaded: Promise<void> }>).loaded ?? Promise.resolve(),
    ),
  );
  const registry = new HolderRegistry(list);
  const nav = navigation ?? fakeNavigation();
  // As a wrapper, so that `rerender` keeps the providers around the new tree.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderScope.Provider value={registry}>
      <I18nextProvider i18n={loader}>
        <NavigationContext.Provider value={nav as never}>
          <DirectionRoot>{children}</DirectionRoot>
        </NavigationContext.Provider>
      </I18nextProvider>
    </HolderScope.Provider>
  );
  const result = render(ui, { wrapper });
  // Effects that settle right after the first frame (the direction root's) run before the test looks.
  await act(async () => {});
  return { ...result, holders: registry, navigation: nav };
}
