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
  logo: /^logo-gifs0\.[0-9a-f]{32}\.gif$/,
};
const IMAGES_FOLDER = path.join('assets', 'assets', 'images');

/**
 * The markup. Hidden from screen readers: the app's splash, drawn over it, names the logo,
 * and it must not be read twice. The script notes when the splash is first shown (its picture
 * drawn, or failed), from which the app counts the splash's three seconds.
 */
export function pageSplashMarkup({ picture, logo }) {
  return `<div id="page-splash" aria-hidden="true">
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

/** The address of the one picture in `folder`'s exported images whose name fits `pattern`. */
function exportedPicture(folder, pattern) {
  let names = [];
  try {
    names = readdirSync(path.join(folder, IMAGES_FOLDER)).filter((name) => pattern.test(name));
  } catch {
    // No images folder: reported below like a missing picture.
  }
  if (names.length !== 1) {
    throw new Error(
      `The page splash needs one exported picture matching ${pattern}, found ${names.length}`,
    );
  }
  return `/${IMAGES_FOLDER.split(path.sep).join('/')}/${names[0]}`;
}

/** Puts the splash into the build `folder`'s index.html; fails when anything it needs is missing. */
export function writePageSplash(folder) {
  const file = path.join(folder, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(PAGE_SPLASH_MARKER)) {
    throw new Error(`index.html has no "${PAGE_SPLASH_MARKER}" for the page splash`);
  }
  const markup = pageSplashMarkup({
    picture: exportedPicture(folder, PICTURES.picture),
    logo: exportedPicture(folder, PICTURES.logo),
  });
  writeFileSync(file, html.replace(PAGE_SPLASH_MARKER, markup));
}
