// Runs the browser scenarios (all, or the files given) against fresh web builds.
import { BLANK_ISSUER_BUILD, buildWeb, ensureChromium, runScenarios, TEST_WEB_BUILD } from './lib.mjs';

if (!(await ensureChromium())) process.exit(1);
await buildWeb();
await buildWeb(TEST_WEB_BUILD);
await buildWeb(BLANK_ISSUER_BUILD);
const { code } = await runScenarios(process.argv.slice(2));
process.exit(code);
