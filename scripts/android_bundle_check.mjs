// Reads the Android export (default .tmp/android-export) and checks that it holds only the icon
// fonts in use: Material Icons (the app's icons) and Material Community Icons (the UI toolkit's
// own family, drawn by its date picker). Exported assets are named by the MD5 of their content.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const FONTS_IN_USE = ['MaterialCommunityIcons.ttf', 'MaterialIcons.ttf'];
const FONT_EXTENSIONS = new Set(['ttf', 'otf', 'woff', 'woff2']);

const md5 = (file) => createHash('md5').update(readFileSync(file)).digest('hex');

function knownFonts() {
  const dir = path.join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  );
  return new Map(readdirSync(dir).map((name) => [md5(path.join(dir, name)), name]));
}

function main() {
  const out = path.resolve(root, process.argv[2] ?? '.tmp/android-export');
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const assets = metadata.fileMetadata.android.assets;
  const names = knownFonts();
  const fonts = assets
    .filter((a) => FONT_EXTENSIONS.has(a.ext))
    .map((a) => names.get(md5(path.join(out, a.path))) ?? `${a.path}.${a.ext}`)
    .sort();
  if (JSON.stringify(fonts) !== JSON.stringify(FONTS_IN_USE)) {
    console.error(`The Android export holds ${fonts.length} fonts: ${fonts.join(', ')}`);
    console.error(`expected only ${FONTS_IN_USE.join(', ')}`);
    process.exit(1);
  }
  console.log(
    `Android export: ${fonts.length} fonts (${fonts.join(', ')}), ${assets.length} assets.`,
  );
}

main();
