import logo from '../../../assets/images/logo-gifs0.webp';

/**
 * The splash's animated logo in the browser: the GIF's frames and timing as a
 * lossless animated WebP, a fifth of its bytes on every first visit. The
 * page's own splash (scripts/page_splash.mjs) shows this same file.
 */
export const SPLASH_LOGO = logo;
