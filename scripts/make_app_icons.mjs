// Makes the web app's install icons from the app icon, into public/icons/: icon-192.png and
// icon-512.png, with the image tool Expo makes the phone icons with. The icon is painted to its
// edges with the letter inside the middle 80 %, so the 512-pixel picture also serves as the
// maskable icon (public/manifest.webmanifest names it for both). The files are committed; run
// `node scripts/make_app_icons.mjs` again only when assets/images/icon.png changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateImageAsync } from '@expo/image-utils';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'public', 'icons');
mkdirSync(out, { recursive: true });

for (const size of [192, 512]) {
  const { source } = await generateImageAsync(
    { projectRoot: root, cacheType: 'web-app-icon' },
    {
      src: path.join(root, 'assets', 'images', 'icon.png'),
      width: size,
      height: size,
      resizeMode: 'cover',
      removeTransparency: true,
      backgroundColor: '#134466',
    },
  );
  writeFileSync(path.join(out, `icon-${size}.png`), source);
  console.log(`public/icons/icon-${size}.png: ${source.length} bytes`);
}
