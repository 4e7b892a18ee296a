import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DeviceStatus } from './device_status';
import { setTraceSink } from './trace';
import { useDeviceClass, useIsPortrait } from './use_device_class';
import { AppText } from '../widgets/common/app_text';

describe('DeviceStatus', () => {
  let lines: string[];
  let previousSink: ReturnType<typeof setTraceSink>;
  beforeEach(() => {
    lines = [];
    previousSink = setTraceSink((line) => lines.push(line));
  });
  afterEach(() => setTraceSink(previousSink));

  test.each([
    ['phone in portrait', 411, true],
    ['widest phone', 599, true],
    ['fractional width just under', 599.9, true],
    ['tablet exactly 600 wide', 600, false],
    ['phone turned to landscape', 823, false],
    ['tablet', 800, false],
  ])('%s (%p) is a phone: %p', (_name, width, expected) => {
    expect(new DeviceStatus().isMobile(width)).toBe(expected);
    expect(lines).toEqual([`Mobile width is: 4 ${width}`]);
  });

  test.each([
    [411, 823, true],
    [823, 411, false],
    [800, 1280, true],
    [1280, 800, false],
    [500, 500, true],
  ])('%p x %p is portrait: %p', (width, height, expected) => {
    expect(new DeviceStatus().isPortrait(width, height)).toBe(expected);
  });
});

function DeviceProbe() {
  const deviceClass = useDeviceClass();
  const portrait = useIsPortrait();
  return (
    <AppText testID="probe">{`${deviceClass} ${portrait ? 'portrait' : 'landscape'}`}</AppText>
  );
}

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

test('the device class follows a rotation of the window', () => {
  const original = Dimensions.get('window');
  try {
    setWindow(411, 823);
    render(<DeviceProbe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('mobile portrait');
    setWindow(823, 411);
    expect(screen.getByTestId('probe')).toHaveTextContent('tablet landscape');
  } finally {
    setWindow(original.width, original.height);
  }
});
