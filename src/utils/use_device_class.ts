import { useWindowDimensions } from 'react-native';

import { DeviceStatus } from './device_status';

export type DeviceClass = 'mobile' | 'tablet';

/** Phone or tablet layout for the current window; follows rotation and resizing. */
export function useDeviceClass(): DeviceClass {
  const { width } = useWindowDimensions();
  return new DeviceStatus().isMobile(width) ? 'mobile' : 'tablet';
}

export function useIsMobile(): boolean {
  return useDeviceClass() === 'mobile';
}

export function useIsPortrait(): boolean {
  const { width, height } = useWindowDimensions();
  return new DeviceStatus().isPortrait(width, height);
}
