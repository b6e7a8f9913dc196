// The Gecko suite: node --test e2e/webkit-gecko/gecko.test.mjs (npm run test:webkit-gecko runs both
// engines). The exported build must be in dist.
import { startGecko } from './gecko.mjs';
import { suite } from './flows.mjs';

suite('gecko', { start: { setup: async () => ({}), session: () => startGecko(), teardown: async () => {} } });
