// The WebKit suite: node --test e2e/webkit-gecko/webkit.test.mjs (npm run test:webkit-gecko runs
// both engines). The exported build must be in dist.
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { suite } from './flows.mjs';
import { plainVisit, startWebKit, startX, withRecorder } from './webkit.mjs';

suite('webkit', {
  start: { setup: startX, session: (x) => startWebKit(x.display), teardown: (x) => x.stop() },
  html: withRecorder,
  extra({ appServer }) {
    // What WebKit itself logs (the policy's errors among them) reaches no script; its console does.
    test("a plain visit, as a person opens the page: nothing in the browser's console", async () => {
      const [server, x] = [await appServer(), await startX()];
      try {
        const lines = await plainVisit(x.display, server.url, 5000);
        assert.deepEqual(lines.filter((line) => /CONSOLE (ERROR|WARN|SECURITY)/.test(line)), []);
      } finally {
        x.stop();
        await server.stop();
      }
    });
  },
});
