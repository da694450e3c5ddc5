// Draws the app's default app icon (the picture of a catalogue entry without an icon file).
// Usage: node --import tsx scripts/draw-default-app-icon.ts
import { writeFileSync } from 'node:fs';
import { drawAppIcon, GLYPHS } from '../server/app-icon';

writeFileSync('public/assets/default_app_icon.png', drawAppIcon(GLYPHS.appGrid, 0x9e9e9e));
