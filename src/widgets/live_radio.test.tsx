/*
 * Drives the live radio view through its rendered button and checks what it asks of the audio
 * player and what it shows. The player module is replaced by a fake that plays nothing: each call
 * on it is written into one shared record, and the tests compare that record with the icon, label
 * and error text on screen. The record is reset before each test, so counts add up across several
 * mounts within one test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LiveAudioInterruption } from '../platform/live_audio';
import { renderWithProviders } from '../test_utils/render_with_providers';
import { LiveRadio } from './live_radio';

type MockListener = (reason: LiveAudioInterruption) => void;

/** The fake player's side of things: what a listener would hear. */
const mockRadio = {
  opened: 0,
  playing: false,
  released: false,
  url: '',
  // Does nothing until a player is created, which puts its own version here; a test must render
  // the view before calling it.
  interrupt: (_reason: LiveAudioInterruption) => {},
};

// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The record is read only once a player is created, by when it exists.
jest.mock('../platform/live_audio', () => ({
  createLiveAudio: (url: string) => {
    mockRadio.url = url;
    const listeners = new Set<MockListener>();
    mockRadio.interrupt = (reason) => {
      // Cleared before the listeners run, so a later true can only come from a new play call.
      mockRadio.playing = false;
      for (const listener of listeners) listener(reason);
    };
    return {
      play: () => {
        // Counts play calls, not players: the start on mount is 1, and each press that resumes
        // adds one.
        mockRadio.opened += 1;
        mockRadio.playing = true;
      },
      stop: () => {
        mockRadio.playing = false;
      },
      release: () => {
        mockRadio.playing = false;
        mockRadio.released = true;
      },
      onInterrupted: (listener: MockListener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  },
}));

beforeEach(() => {
  // Changes the record in place, since the fake player writes to this same object.
  Object.assign(mockRadio, { opened: 0, playing: false, released: false, url: '' });
});

const button = () => screen.getByTestId('radio-button');
const shownIcon = () =>
  button().findAll((node) => node.props.name === 'pause' || node.props.name === 'play-arrow')[0]
    ?.props.name as string | undefined;

describe('LiveRadio', () => {
  test('starts the built-in stream at once, with a pause button', async () => {
    await renderWithProviders(<LiveRadio />);
    expect(mockRadio).toMatchObject({ opened: 1, playing: true });
    expect(mockRadio.url).toMatch(/\/live\/radio\.mp3$/);
    expect(screen.getByText('Zelvani Radio')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(shownIcon()).toBe('pause');
  });

  // [presses, each within its own frame or all in one, then: playing, streams opened, icon]
  test.each([
    ['one press pauses', 1, false, false, 1, 'play-arrow'],
    ['a second press opens the stream again', 2, false, true, 2, 'pause'],
    ['a quick double press leaves it playing', 2, true, true, 2, 'pause'],
    ['three quick presses leave it paused', 3, true, false, 2, 'play-arrow'],
  ])('%s', async (_, presses, quick, playing, opened, icon) => {
    await renderWithProviders(<LiveRadio />);
    if (quick) {
      // One act holds back rendering until all presses are done, so they share one press handler
      // and only the view's ref tells them apart. Three presses go stop, play, stop: opened is 1 +
      // 1 = 2 and playing ends false.
      act(() => {
        for (let i = 0; i < presses; i++) fireEvent.press(button());
      });
    } else {
      for (let i = 0; i < presses; i++) fireEvent.press(button());
    }
    expect(mockRadio).toMatchObject({ playing, opened });
    expect(shownIcon()).toBe(icon);
  });

  test.each<LiveAudioInterruption>(['failed', 'ended', 'stalled'])(
    'a stream that stops by itself (%s) shows the play button and says so; one press plays again',
    async (reason) => {
      await renderWithProviders(<LiveRadio />, { lang: 'ar' });
      expect(screen.queryByTestId('live-radio-error')).not.toBeOnTheScreen();
      act(() => mockRadio.interrupt(reason));
      expect(shownIcon()).toBe('play-arrow');
      expect(screen.getByRole('button', { name: 'تشغيل' })).toBeOnTheScreen();
      expect(screen.getByTestId('live-radio-error')).toHaveTextContent('حدث خطأ ما');

      fireEvent.press(button());
      expect(mockRadio).toMatchObject({ playing: true, opened: 2 });
      expect(shownIcon()).toBe('pause');
      expect(screen.queryByTestId('live-radio-error')).not.toBeOnTheScreen();
    },
  );

  test('a pause by the reader says nothing went wrong', async () => {
    await renderWithProviders(<LiveRadio />);
    fireEvent.press(button());
    expect(shownIcon()).toBe('play-arrow');
    expect(screen.queryByTestId('live-radio-error')).not.toBeOnTheScreen();
  });

  test.each([
    ['playing', 0],
    ['paused', 1],
  ])('closing while %s stops the stream and releases the player', async (_, presses) => {
    const page = await renderWithProviders(<LiveRadio />);
    for (let i = 0; i < presses; i++) fireEvent.press(button());
    page.unmount();
    // After one press playing is already false, so there released is what shows the cleanup ran.
    expect(mockRadio).toMatchObject({ playing: false, released: true });
  });

  test('opening the page again after leaving it paused starts the stream at once', async () => {
    const first = await renderWithProviders(<LiveRadio />);
    fireEvent.press(button());
    first.unmount();
    await renderWithProviders(<LiveRadio />);
    // One start from each mount makes 2; the press in between only stops.
    expect(mockRadio).toMatchObject({ playing: true, opened: 2 });
  });

  test.each(['en', 'he'])('in %s the button is named for what it does', async (lang) => {
    await renderWithProviders(<LiveRadio />, { lang });
    const name = (key: string) => require(`../../assets/locales/${lang}.json`)[key] as string;
    expect(button()).toHaveProp('accessibilityLabel', name('pause'));
    fireEvent.press(button());
    expect(button()).toHaveProp('accessibilityLabel', name('play'));
  });
});
