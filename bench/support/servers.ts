// The one server the browser benches load the app and the baseline from: the
// platform server, each build precompressed at build and sent with the same
// encoding and cache rules. The app's copy runs in test mode (its seeds and
// resets); the baseline's only serves its page.
import { startPlatformServer, type RunningServer } from '../../server/src/start';

export function appServer(webRoot: string, log?: (line: string) => void): Promise<RunningServer> {
  return startPlatformServer({ port: 0, testMode: true, webRoot, ...(log ? { log } : {}) });
}

export function baselineServer(webRoot: string): Promise<RunningServer> {
  return startPlatformServer({ port: 0, webRoot });
}
