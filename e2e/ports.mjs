// The ports of the browser tests' two servers (the app's build and the fixture build): E2E_PORT and
// E2E_FIXTURES_PORT when set, else free ones. The runner finds them once and puts them in the
// environment, where its workers, which read the configuration again, find the same.
import { execFileSync } from 'node:child_process';

const findFree = `
const net = require('node:net');
const servers = [net.createServer(), net.createServer()];
Promise.all(servers.map((s) => new Promise((r) => s.listen(0, '127.0.0.1', r)))).then(() => {
  process.stdout.write(servers.map((s) => s.address().port).join(' '));
  servers.forEach((s) => s.close());
});`;

export function testPorts() {
  if (!process.env.E2E_PORT || !process.env.E2E_FIXTURES_PORT) {
    const [app, fixtures] = execFileSync(process.execPath, ['-e', findFree], { encoding: 'utf8' }).split(' ');
    process.env.E2E_PORT ||= app;
    process.env.E2E_FIXTURES_PORT ||= fixtures;
  }
  return { app: Number(process.env.E2E_PORT), fixtures: Number(process.env.E2E_FIXTURES_PORT) };
}
