/*
 * Renders lazily loaded pages with loaders whose promises the tests settle by hand, and checks
 * what stands on screen before and after each answer. A loader records its attempts, so a test can
 * both settle one and count how often the code was asked for. Rendering and settling go through
 * awaited `act` calls, so that React has taken in the result before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../test_utils/render_with_providers';
import { AppText } from './app_text';
import { lazyPage, prefetchLazyPages } from './lazy_page';

function Page({ title }: { title: string }) {
  return <AppText testID="page">{title}</AppText>;
}

/** A loader whose answer the test gives, one attempt at a time. */
function controlledLoader() {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      // The promise executor runs synchronously, so an attempt is listed as soon as `load` is
      // called.
      attempts.push({ resolve: () => resolve(Page), reject: () => reject(new Error('offline')) });
    });
  return { load, attempts };
}

/**
 * Renders `ui` inside an awaited act: a tree that suspends in a plain render
 * is never retried by the test renderer.
 */
async function renderSuspending(ui: ReactElement) {
  const view = await renderWithProviders(<></>);
  await act(async () => {
    view.rerender(ui);
    await Promise.resolve();
  });
}

async function settle(step: () => void) {
  await act(async () => {
    step();
    // Waiting for a macrotask lets the whole promise chain behind the loader run before `act`
    // ends.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('lazyPage', () => {
  test('shows the loading indicator until the code is there, then the page with its props', async () => {
    const { load, attempts } = controlledLoader();
    const Lazy = lazyPage(load);
    await renderSuspending(<Lazy title="Search" />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();

    await settle(() => attempts[0]?.resolve());
    expect(screen.getByTestId('page')).toHaveTextContent('Search');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test('a failed load shows the reload view; reload asks again and shows the page', async () => {
    const { load, attempts } = controlledLoader();
    const Lazy = lazyPage(load);
    // React reports the error that the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderSuspending(<Lazy title="Live TV" />);
    await settle(() => attempts[0]?.reject());
    expect(screen.getByTestId('reload-view')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('reload-button'));
      await Promise.resolve();
    });
    // The retry dropped the rejected promise, so rendering the page again called `load` a second
    // time.
    expect(attempts).toHaveLength(2);
    await settle(() => attempts[1]?.resolve());
    expect(screen.getByTestId('page')).toHaveTextContent('Live TV');
  });

  test('an error of the page itself is not taken for a failed load', async () => {
    function Broken(): never {
      throw new Error('broken page');
    }
    // This load succeeds, so the error is no `PageLoadError` and the boundary throws it on from
    // its render.
    const Lazy = lazyPage(() => Promise.resolve(Broken));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderSuspending(<Lazy />)).rejects.toThrow('broken page');
  });

  test('a prefetched page is drawn at once, without a frame of the indicator', async () => {
    const { load, attempts } = controlledLoader();
    const Lazy = lazyPage(load);
    // Must follow `lazyPage`, which registers the preload. The prefetch works once per module, so
    // a second test calling it here would load nothing.
    prefetchLazyPages();
    await settle(() => attempts[0]?.resolve());
    await renderSuspending(<Lazy title="Saved" />);
    expect(screen.getByTestId('page')).toHaveTextContent('Saved');
    // Opening the page used the component already loaded and did not call `load` again.
    expect(attempts).toHaveLength(1);
  });
});
