// Builds the web app into dist/web when its sources changed (--force always builds).
import { buildWeb } from './lib.mjs';

const { built } = await buildWeb({ force: process.argv.includes('--force') });
console.log(built ? 'Build web selesai: dist/web' : 'Build web sudah terbaru: dist/web');
