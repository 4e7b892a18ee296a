import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { SocialIcon } from './social_icon';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

const ICON_URL = 'https://icons.test/facebook.svg';
const ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 2h20v20H2z"/></svg>';

type Answer = () => Promise<Response>;

const answers: Record<string, Answer> = {
  'the icon': () =>
    Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(ICON_SVG) } as Response),
  'not found': () =>
    Promise.resolve({ ok: false, status: 404, text: () => Promise.resolve('') } as Response),
  'a refused connection': () => Promise.reject(new TypeError('Network request failed')),
  'no answer at all': () => new Promise<Response>(() => {}),
};

function answerWith(answer: Answer) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
}

afterEach(() => jest.restoreAllMocks());

async function renderIcon(onTap = jest.fn()) {
  render(<SocialIcon icon={ICON_URL} onTap={onTap} label="Facebook" />);
  await act(async () => {});
  return onTap;
}

test('shows a spinner, then the fetched drawing in its place', async () => {
  const fetch = answerWith(answers['the icon']!);
  render(<SocialIcon icon={ICON_URL} onTap={jest.fn()} />);
  expect(screen.getByTestId('social-icon-loading')).toBeOnTheScreen();
  await act(async () => {});
  expect(fetch).toHaveBeenCalledWith(ICON_URL);
  expect(screen.queryByTestId('social-icon-loading')).not.toBeOnTheScreen();
  expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
});

test.each(['not found', 'a refused connection', 'no answer at all'])(
  'keeps the spinner when the address gives %s',
  async (answer) => {
    answerWith(answers[answer]!);
    await renderIcon();
    expect(screen.getByTestId('social-icon-loading')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  },
);

test.each(['the icon', 'no answer at all'])('a tap runs the action with %s', async (answer) => {
  answerWith(answers[answer]!);
  const onTap = await renderIcon();
  fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('a rebuilt page fetches nothing again; a new address loads afresh', async () => {
  const fetch = answerWith(answers['the icon']!);
  await renderIcon();
  screen.rerender(<SocialIcon icon={ICON_URL} onTap={jest.fn()} label="Facebook" />);
  await act(async () => {});
  expect(fetch).toHaveBeenCalledTimes(1);

  fetch.mockImplementation(answers['no answer at all']);
  screen.rerender(<SocialIcon icon="https://icons.test/x.svg" onTap={jest.fn()} />);
  await act(async () => {});
  expect(fetch).toHaveBeenLastCalledWith('https://icons.test/x.svg');
  expect(screen.getByTestId('social-icon-loading')).toBeOnTheScreen();
});
