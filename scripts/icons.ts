// Makes the installable web app's icons from the launcher picture: APP_ASSETS (default assets)
// icon.png → icons/icon-192.png, icon-512.png, maskable-512.png, written over the old ones.
// The maskable icon stands on the definition's background colour (ICON_BACKGROUND=#rrggbb
// names another). A build makes the icons a folder lacks by itself; this writes them down.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DEFAULT_ASSETS, DEFAULT_DEFINITION } from '../build/load-definition';
import { missingWebIcons } from '../build/web-icons';
import { cssHex } from '../build/web-manifest';

const assetsDir = process.env.APP_ASSETS || DEFAULT_ASSETS;
const definition = JSON.parse(
  readFileSync(resolve(process.env.APP_DEFINITION || DEFAULT_DEFINITION), 'utf8'),
) as { theme?: { colorScheme?: { background?: string } } };
const background =
  process.env.ICON_BACKGROUND || cssHex(definition.theme?.colorScheme?.background, '#ffffff');
const { icons, warnings } = missingWebIcons(assetsDir, background, { all: true });
for (const warning of warnings) console.warn(`warning: ${warning}`);
for (const [name, bytes] of icons) {
  const out = join(assetsDir, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
}
if (icons.size === 0) process.exitCode = 1;
else console.log(`Icons written to ${join(assetsDir, 'icons')}`);
