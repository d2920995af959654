// Writes the web app manifest (`manifest.webmanifest`) from the app's own settings in app.json, so the installed
// app, the page's theme colour and the phone builds agree. The icons are drawn by drawPictures.ts. Run by
// `npm run build`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface AppConfig {
  expo: {
    name: string;
    orientation: string;
    backgroundColor: string;
    web: { lang: string; themeColor: string };
  };
}

const dir = process.argv[2] ?? 'dist';
const { expo } = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as AppConfig;

const icon = (file: string, size: number, purpose: 'any' | 'maskable') => ({
  src: `/icons/${file}`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

const manifest = {
  id: '/',
  name: expo.name,
  short_name: expo.name,
  lang: expo.web.lang,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: expo.orientation,
  background_color: expo.backgroundColor,
  theme_color: expo.web.themeColor,
  icons: [
    icon('icon-192.png', 192, 'any'),
    icon('icon-512.png', 512, 'any'),
    icon('icon-maskable-512.png', 512, 'maskable'),
  ],
};

writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
