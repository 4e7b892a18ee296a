// The splash as the page itself draws it, before any script has loaded: the splash picture
// covering the window and the animated logo centred on it, laid out as the app's splash screen
// lays them out (widgets/common/splash_backdrop.tsx), so that the app's splash takes over
// without a visible change. The styles are in public/index.html; the build puts the markup in
// place of the marker there, with the addresses the export gave the two pictures, which are
// the very files the app's splash shows (one download, cached for good).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where public/index.html wants the splash. */
export const PAGE_SPLASH_MARKER = '<!-- page splash -->';

const PICTURES = {
  picture: /^splash\.[0-9a-f]{32}\.webp$/,
  logo: /^logo-gifs0\.[0-9a-f]{32}\.webp$/,
};
const IMAGES_FOLDER = path.join('assets', 'assets', 'images');

// The text fonts of the web build (src/platform/font_sources.web.ts): one for the Latin-script
// languages, one for the Arabic-script ones.
const FONTS = {
  latin: /^en_font\.[0-9a-f]{32}\.woff2$/,
  arabic: /^ku_font\.[0-9a-f]{32}\.woff2$/,
};
const FONTS_FOLDER = path.join('assets', 'assets', 'fonts', 'web');
// The languages written in Latin script (src/utils/styles.ts); every other one is in Arabic script.
const LATIN_SCRIPT_CODES = ['en', 'tr', 'es'];

/**
 * The markup. Hidden from screen readers: the app's splash, drawn over it, names the logo,
 * and it must not be read twice. The script notes when the splash is first shown (its picture
 * drawn, or failed), from which the app counts the splash's three seconds. Before that, a
 * returning reader's text font is asked for, so that it arrives with the app's script rather
 * than after it: the front page's text waits for it. A first run's chooser needs every font
 * and has the splash's three seconds to load them.
 */
export function pageSplashMarkup({ picture, logo, fonts }) {
  return `<script>
      (function () {
        var lang = null;
        try {
          lang = JSON.parse(localStorage.getItem('langCode'));
        } catch (error) {
          // No storage, or no language stored in it: nothing to ask for ahead.
        }
        if (typeof lang !== 'string') return;
        var font = document.createElement('link');
        font.rel = 'preload';
        font.as = 'font';
        font.type = 'font/woff2';
        font.crossOrigin = 'anonymous';
        font.href = ${JSON.stringify(LATIN_SCRIPT_CODES)}.indexOf(lang) >= 0 ? '${fonts.latin}' : '${fonts.arabic}';
        document.head.appendChild(font);
      })();
    </script>
    <div id="page-splash" aria-hidden="true">
      <img class="picture" src="${picture}" alt="" fetchpriority="high" />
      <img class="logo" src="${logo}" alt="" />
    </div>
    <script>
      (function () {
        var splash = document.getElementById('page-splash');
        var picture = splash.querySelector('img');
        function shown() {
          requestAnimationFrame(function () {
            if (!splash.dataset.shownAt) splash.dataset.shownAt = String(performance.now());
          });
        }
        if (picture.complete) shown();
        else {
          picture.addEventListener('load', shown);
          picture.addEventListener('error', shown);
        }
      })();
    </script>`;
}

/** The address of the one file in `folder`'s exported `assets` whose name fits `pattern`. */
function exportedFile(folder, assets, pattern) {
  let names = [];
  try {
    names = readdirSync(path.join(folder, assets)).filter((name) => pattern.test(name));
  } catch {
    // No such folder: reported below like a missing file.
  }
  if (names.length !== 1) {
    throw new Error(
      `The page splash needs one exported file matching ${pattern}, found ${names.length}`,
    );
  }
  return `/${assets.split(path.sep).join('/')}/${names[0]}`;
}

/** Puts the splash into the build `folder`'s index.html; fails when anything it needs is missing. */
export function writePageSplash(folder) {
  const file = path.join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(PAGE_SPLASH_MARKER)) {
    throw new Error(`index.html has no "${PAGE_SPLASH_MARKER}" for the page splash`);
  }
  const markup = pageSplashMarkup({
    picture: exportedFile(folder, IMAGES_FOLDER, PICTURES.picture),
    logo: exportedFile(folder, IMAGES_FOLDER, PICTURES.logo),
    fonts: {
      latin: exportedFile(folder, FONTS_FOLDER, FONTS.latin),
      arabic: exportedFile(folder, FONTS_FOLDER, FONTS.arabic),
    },
  });
  writeFileSync(file, html.replace(PAGE_SPLASH_MARKER, markup));
}
