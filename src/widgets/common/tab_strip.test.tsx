import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test_utils/render_with_providers';
import { centredOffset, TabStrip } from './tab_strip';

describe('centredOffset', () => {
  // [case, tab widths, selected, viewport, largest offset, offset]
  test.each([
    ['the first tab stays at the start', [80, 60, 70, 90, 100], 0, 200, 200, 0],
    ['a middle tab is centred', [80, 60, 70, 90, 100], 2, 200, 200, 75],
    ['the last tab stops at the end', [80, 60, 70, 90, 100], 4, 200, 200, 200],
    ['a strip narrower than its viewport never moves', [80, 60], 1, 400, -260, 0],
  ])('%s', (_case, widths, selected, viewport, maxOffset, offset) => {
    expect(centredOffset(widths, selected, viewport, maxOffset)).toBe(offset);
  });

  // Before the tabs are laid out there is nothing to scroll to.
  test.each([
    ['a tab before it', [80, undefined, 70], 2],
    ['the selected tab itself', [80, 60, undefined], 2],
  ])('is unknown while %s has no width', (_case, widths, selected) => {
    expect(centredOffset(widths, selected, 100, 300)).toBeNull();
  });
});

const TITLES = ['Kurdistan', 'World', 'Sport'];

function Strip() {
  const [selected, setSelected] = useState(0);
  return (
    <TabStrip
      titles={TITLES}
      selected={selected}
      onSelect={setSelected}
      testID="strip"
      tabTestIDPrefix="strip-tab-"
    />
  );
}

describe('TabStrip', () => {
  test.each(['en', 'ar'])(
    'in %s draws each label once, the chosen tab bold, darker and underlined',
    async (lang) => {
      await renderWithProviders(<Strip />, { lang });
      for (const title of TITLES) expect(screen.getAllByText(title)).toHaveLength(1);
      expect(screen.getAllByRole('tab')).toHaveLength(3);

      fireEvent.press(screen.getByRole('tab', { name: 'Sport' }));

      const chosen = screen.getByRole('tab', { name: 'Sport', selected: true });
      expect(chosen).toHaveProp('testID', 'strip-tab-2');
      expect(within(chosen).getByTestId('tab-indicator')).toBeOnTheScreen();
      expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
      expect(screen.getByText('Sport')).toHaveStyle({
        fontWeight: '700',
        color: 'rgba(0, 0, 0, 0.7)',
      });
      const other = screen.getByRole('tab', { name: 'Kurdistan', selected: false });
      expect(within(other).queryByTestId('tab-indicator')).toBeNull();
      expect(screen.getByText('Kurdistan')).toHaveStyle({
        fontWeight: '400',
        color: 'rgba(0, 0, 0, 0.6)',
      });
    },
  );
});
