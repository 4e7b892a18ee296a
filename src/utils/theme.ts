import { DefaultTheme, type Theme } from '@react-navigation/native';

export const AppColors = {
  primary: '#134466',
  background: '#F0EFEF',
  reload: '#D31717',
  white: '#FFFFFF',
  // The toolkit's light-blue swatch, from which the colour scheme is derived.
  lightBlue: '#03A9F4',
  // The scheme's secondary colour is made fully transparent.
  secondary: 'transparent',
} as const;

export const appNavigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
    card: AppColors.background,
    notification: AppColors.lightBlue,
  },
};
