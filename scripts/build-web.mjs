// Builds the web app when its sources changed (--force always builds).
// --out DIR builds elsewhere than dist/web, for a second build beside the first.
import { buildWeb } from './lib.mjs';

const outIndex = process.argv.indexOf('--out');
const outDir = outIndex >= 0 ? process.argv[outIndex + 1] : 'dist/web';
const { built } = await buildWeb({ outDir, force: process.argv.includes('--force') });
console.log(built ? `Build web selesai: ${outDir}` : `Build web sudah terbaru: ${outDir}`);
