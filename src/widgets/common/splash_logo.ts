import logo from '../../../assets/images/logo-gifs0.gif';

/** The splash's animated logo: the GIF, which the phones' image views animate as built. */
export const SPLASH_LOGO = logo;
