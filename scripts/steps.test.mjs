// The test command's suites: a hung one is stopped at its limit with what it started, and one whose
// leftover process keeps its output open still ends.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runStep } from './steps.mjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-steps-'));
const log = path.join(dir, 'step.log');
// Gone, or a zombie no one has reaped yet, within a second.
async function gone(pid) {
  for (let i = 0; i < 20; i++) {
    let state;
    try {
      state = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];
    } catch {
      return true;
    }
    if (state === 'Z') return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}
// A shell that starts a sleeper of its own and prints its number.
const withLeftover = (then) => ['-c', `sleep 60 & echo $!; ${then}`];

test.describe('a suite of the test command', () => {
  test.it('that passes or fails says so by its exit code', async () => {
    for (const [code, ok] of [[0, true], [3, false]]) {
      const result = await runStep('s', 'sh', ['-c', `echo hi; exit ${code}`], { log, limitMs: 10_000 });
      assert.equal(result.ok, ok);
      assert.equal(fs.readFileSync(log, 'utf8'), 'hi\n');
    }
  });

  test.it('that hangs is stopped at its limit with what it started, and fails', async () => {
    const result = await runStep('s', 'sh', withLeftover('sleep 60'), { log, limitMs: 500, graceMs: 200 });
    assert.deepEqual([result.ok, result.timedOut], [false, true]);
    assert.ok(await gone(Number(fs.readFileSync(log, 'utf8').trim())));
  });

  test.it('that ends while a process of its own keeps its output open ends too, and that process goes', async () => {
    const result = await runStep('s', 'sh', withLeftover('exit 0'), { log, limitMs: 30_000, graceMs: 200 });
    assert.deepEqual([result.ok, result.timedOut], [true, false]);
    assert.ok(Number(result.seconds) < 30);
    assert.ok(await gone(Number(fs.readFileSync(log, 'utf8').trim())));
  });
});
