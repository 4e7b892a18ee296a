import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LiveVideoViewProps } from '../platform/live_video';
import { setTraceSink } from '../utils/trace';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { LiveTVScreen } from './live_tv_screen';

/** What the platform shows of the page's doings: the orientation rule, the wake lock, the players. */
const mockDevice = {
  orientation: 'start-up' as 'start-up' | 'landscape right' | 'portrait up',
  awake: false,
  systemBarsShown: 0,
};

interface FakeVideo {
  url: string;
  released: boolean;
  settle: (ok: boolean) => void;
  /** What the player tells when the stream stops moving on. */
  stall: () => void;
  prepare: () => Promise<void>;
  release: () => void;
  onStalled: (listener: () => void) => () => void;
}
const mockVideos: FakeVideo[] = [];

jest.mock('../platform/orientation', () => ({
  lockLandscapeRight: () => {
    mockDevice.orientation = 'landscape right';
    return Promise.resolve();
  },
  lockPortraitUp: () => {
    mockDevice.orientation = 'portrait up';
    return Promise.resolve();
  },
  restoreStartupOrientation: () => {
    mockDevice.orientation = 'start-up';
    return Promise.resolve();
  },
}));
jest.mock('../platform/keep_awake', () => ({
  holdScreenAwake: () => {
    mockDevice.awake = true;
    return Promise.resolve();
  },
  releaseScreenAwake: () => {
    mockDevice.awake = false;
    return Promise.resolve();
  },
}));
jest.mock('../platform/system_bars', () => ({
  showSystemBars: () => {
    mockDevice.systemBarsShown += 1;
  },
}));
jest.mock('../platform/live_video', () => ({
  openLiveVideo: (url: string): FakeVideo => {
    let settle: (ok: boolean) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('no stream')));
    });
    const stallListeners = new Set<() => void>();
    const video: FakeVideo = {
      url,
      released: false,
      settle: (ok) => settle(ok),
      stall: () => stallListeners.forEach((listener) => listener()),
      prepare: () => ready,
      release: () => {
        video.released = true;
      },
      onStalled: (listener) => {
        stallListeners.add(listener);
        return () => stallListeners.delete(listener);
      },
    };
    mockVideos.push(video);
    return video;
  },
  // Goes full screen as it starts playing, as the platform's player does; a reader can leave it.
  LiveVideoView: ({ testID, onFullscreenEnter, onFullscreenExit }: LiveVideoViewProps) => {
    const { useEffect } = require('react') as typeof import('react');
    const { Pressable, View } = require('react-native') as typeof import('react-native');
    useEffect(() => onFullscreenEnter(), [onFullscreenEnter]);
    return (
      <View testID={testID}>
        <Pressable testID="leave-full-screen" onPress={onFullscreenExit} />
      </View>
    );
  },
}));

let traces: string[] = [];
let previousSink: ReturnType<typeof setTraceSink>;
beforeEach(() => {
  Object.assign(mockDevice, { orientation: 'start-up', awake: false, systemBarsShown: 0 });
  mockVideos.length = 0;
  traces = [];
  previousSink = setTraceSink((line) => traces.push(line));
});
afterEach(() => {
  setTraceSink(previousSink);
});

async function openPage() {
  const navigation = { ...fakeNavigation(), canGoBack: () => true };
  const page = await renderWithProviders(<LiveTVScreen />, { navigation });
  expect(mockVideos).toHaveLength(1);
  return page;
}

async function prepared(video: FakeVideo | undefined, ok: boolean) {
  await act(async () => {
    video?.settle(ok);
    await Promise.resolve();
  });
}

describe('LiveTVScreen', () => {
  test('shows the indicator while the stream prepares, then plays it full screen in landscape', async () => {
    await openPage();
    expect(screen.getByText('Live TV')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(mockVideos[0]?.url).toMatch(/\/live\/index\.m3u8$/);

    await prepared(mockVideos[0], true);
    expect(screen.getByTestId('live-tv-player')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(mockDevice).toMatchObject({ orientation: 'landscape right', awake: true });
  });

  test('leaving full screen keeps playing in portrait, with the system bars, and lets the screen sleep', async () => {
    await openPage();
    await prepared(mockVideos[0], true);
    fireEvent.press(screen.getByTestId('leave-full-screen'));
    await act(async () => {});
    expect(mockDevice).toMatchObject({
      orientation: 'portrait up',
      awake: false,
      systemBarsShown: 1,
    });
    expect(screen.getByTestId('live-tv-player')).toBeOnTheScreen();
    expect(mockVideos[0]?.released).toBe(false);
  });

  // [how the page is closed, steps before closing]
  test.each([
    ['while the stream prepares', async () => {}],
    ['from full screen', async () => prepared(mockVideos[0], true)],
    [
      'after leaving full screen',
      async () => {
        await prepared(mockVideos[0], true);
        fireEvent.press(screen.getByTestId('leave-full-screen'));
      },
    ],
    ['after a failure', async () => prepared(mockVideos[0], false)],
  ])('closing %s releases the player and leaves nothing locked or awake', async (_, before) => {
    const page = await openPage();
    await before();
    page.unmount();
    await act(async () => {});
    expect(mockVideos[0]?.released).toBe(true);
    expect(mockDevice).toMatchObject({ orientation: 'start-up', awake: false });
    expect(traces).toContain('dispose');
  });

  test('a stream prepared after the page has closed locks nothing', async () => {
    const page = await openPage();
    page.unmount();
    await prepared(mockVideos[0], true);
    expect(mockDevice).toMatchObject({ orientation: 'start-up', awake: false });
    expect(mockVideos[0]?.released).toBe(true);
  });

  // [when the stream stalls, steps before it, the orientation rule after]
  test.each([
    ['while it prepares', async () => {}, 'start-up'],
    ['while it plays full screen', async () => prepared(mockVideos[0], true), 'portrait up'],
  ])(
    'a stream that stalls %s shows the error view and lets go of the player',
    async (_, before, orientation) => {
      await openPage();
      await before();
      await act(async () => {
        mockVideos[0]?.stall();
        await Promise.resolve();
      });
      expect(screen.getByTestId('live-tv-error')).toBeOnTheScreen();
      expect(screen.queryByTestId('live-tv-player')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
      expect(mockVideos[0]?.released).toBe(true);
      expect(mockDevice).toMatchObject({ orientation, awake: false });

      fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      await prepared(mockVideos[1], true);
      expect(screen.getByTestId('live-tv-player')).toBeOnTheScreen();
      // The first player's late word changes nothing.
      await act(async () => {
        mockVideos[0]?.stall();
        await Promise.resolve();
      });
      expect(screen.getByTestId('live-tv-player')).toBeOnTheScreen();
    },
  );

  test('a stream that cannot be prepared shows the error view, whose button tries again', async () => {
    await openPage();
    await prepared(mockVideos[0], false);
    expect(screen.getByTestId('live-tv-error')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(mockDevice.orientation).toBe('start-up');

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    await act(async () => {});
    expect(mockVideos).toHaveLength(2);
    expect(mockVideos[0]?.released).toBe(true);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await prepared(mockVideos[1], true);
    expect(screen.getByTestId('live-tv-player')).toBeOnTheScreen();
  });
});
