import { fireEvent, screen } from '@testing-library/react-native';

import en from '../../assets/locales/en.json';
import { programmeService, settle } from '../test_utils/programme_service';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { ProgramsTab } from './programs_tab';

async function renderSection(width = 411, height = 823) {
  const service = programmeService({ covers: 12, episodes: 0 });
  const navigation = { ...fakeNavigation(), canGoBack: () => true };
  await renderWithProviders(<ProgramsTab />, {
    holders: service.holders,
    navigation,
    width,
    height,
  });
  await settle();
  return service;
}

const kindsAsked = (service: ReturnType<typeof programmeService>) =>
  service.requests.map(({ id, limit, offset }) => [id, limit, offset]);

describe('ProgramsTab', () => {
  test('is titled and offers the five kinds in order, the first one open', async () => {
    const service = await renderSection();
    expect(screen.getByText(en.zelvanitvprogram)).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel as string)).toEqual([
      en.tvprogram,
      en.radioprogram,
      en.production,
      en.stoppedtvprogram,
      en.stoppedradioprogram,
    ]);
    expect(screen.getAllByTestId('OtherTab3')).toHaveLength(1);
    expect(kindsAsked(service)).toEqual([[15, 10, 0]]);
  });

  // [tab label key, kind]
  test.each([
    ['radioprogram', 16],
    ['production', 17],
    ['stoppedtvprogram', 18],
    ['stoppedradioprogram', 19],
  ])('the tab "%s" shows the covers of kind %i, and only they are asked for', async (key, kind) => {
    const service = await renderSection();
    fireEvent.press(screen.getByRole('tab', { name: en[key as keyof typeof en] }));
    await settle();
    expect(screen.getAllByTestId('OtherTab3')).toHaveLength(1);
    expect(kindsAsked(service)).toEqual([
      [15, 10, 0],
      [kind, 10, 0],
    ]);
  });

  test('a tab shown again starts afresh at offset 0', async () => {
    const service = await renderSection(1280, 800);
    fireEvent.press(screen.getByRole('tab', { name: en.radioprogram }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: en.tvprogram }));
    await settle();
    expect(kindsAsked(service)).toEqual([
      [15, 9, 0],
      [16, 9, 0],
      [15, 9, 0],
    ]);
  });
});
