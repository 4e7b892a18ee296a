import { StatusBar } from 'react-native';

export function makeStatusBarTransparent(): void {
  StatusBar.setBackgroundColor('transparent');
}
