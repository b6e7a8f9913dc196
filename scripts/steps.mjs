// One suite of the test command as a process of its own: its output into a log, and a limit on its
// time. A suite that hangs (a browser that stops answering) is stopped with everything it started
// and counts as failed, so that the run still ends and the other suites still report.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

// Detached groups outlive an interrupted run unless it stops them itself.
const groups = new Set();

const stopGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
};

/** On Ctrl-C or a stop of the run, every suite still running goes too. */
export function stopGroupsOnSignal() {
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.on(signal, () => {
      for (const pid of groups) stopGroup(pid, 'SIGKILL');
      process.exit(1);
    });
}

/**
 * Runs `cmd` with `args`, its output written to `log`; resolves with whether it passed, its time
 * in seconds and whether it was stopped at `limitMs`.
 */
export function runStep(name, cmd, args, { env = process.env, log, limitMs, graceMs = 10_000 }) {
  return new Promise((resolve) => {
    const started = Date.now();
    // Its own process group, so that a stop reaches the browsers and servers it started.
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    groups.add(child.pid);
    const out = fs.createWriteStream(log);
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      stopGroup(child.pid, 'SIGTERM');
      setTimeout(() => stopGroup(child.pid, 'SIGKILL'), graceMs).unref();
    }, limitMs);
    let done = false;
    const finish = (code) => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      // Whatever it left running (a process that kept its output open) goes with it.
      stopGroup(child.pid, 'SIGKILL');
      groups.delete(child.pid);
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      out.end(() => resolve({ ok: code === 0 && !timedOut, seconds, timedOut }));
    };
    child.on('close', finish);
    // A process it started may keep the output open after the suite itself has ended.
    child.on('exit', (code) => setTimeout(() => finish(code), graceMs).unref());
  });
}
