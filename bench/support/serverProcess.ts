// The platform server the server bench measures, in a process of its own so
// the clients' work does not share its CPU. It serves the built web app and
// prints one line of JSON (its address and two signed-in users' bearers);
// the bench ends it by closing its input.
import { startPlatformServer } from '../../server/src/start';
import { issueTestToken } from '../../server/src/testing';

async function main(): Promise<void> {
  const [webRoot = '', password = ''] = process.argv.slice(2);
  // Limits out of the way: the bench measures the routes, not the attempt limits.
  const server = await startPlatformServer({
    port: 0,
    testMode: false,
    webRoot,
    settings: { demoPassword: password, oauthRatePerMinute: 1_000_000, refreshRatePerMinute: 1_000_000 },
  });
  const bearer = (username: string) => `Bearer ${issueTestToken(server.platform.ctx.accessTokens, username)}`;
  process.stdout.write(`${JSON.stringify({ url: server.url, tourleader: bearer('tourleader'), approver: bearer('approver') })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
}

void main();
