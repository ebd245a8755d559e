// Runs the browser scenarios (all, or the files given) against a fresh web build.
import { readdirSync } from 'node:fs';
import { buildWeb, ensureChromium, run, TEST_WEB_BUILD } from './lib.mjs';

if (!(await ensureChromium())) process.exit(1);
await buildWeb();
await buildWeb(TEST_WEB_BUILD);
const given = process.argv.slice(2);
const files = given.length > 0 ? given : readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts')).map((name) => `e2e/${name}`);
const { code } = await run('node', ['--import', 'tsx', '--test', '--test-concurrency=3', '--test-reporter=spec', ...files]);
process.exit(code);
