import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Milliseconds from `from` to the next local `HH:MM` (a whole day when it is that minute now). */
export function untilNext(at: string, from: Date): number {
  const [hour, minute] = at.split(':').map(Number);
  const next = new Date(from);
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= from.getTime()) next.setDate(next.getDate() + 1);
  return next.getTime() - from.getTime();
}

/**
 * Runs `job` every day at local `at` (HH:MM), one run at a time; a failed run is reported and the
 * next day's still happens. Answers a function that stops the schedule.
 */
export function everyDayAt(at: string, job: () => Promise<void>, onError: (err: unknown) => void): () => void {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const plan = () => {
    if (stopped) return;
    timer = setTimeout(
      () => {
        job().catch(onError).finally(plan);
      },
      untilNext(at, new Date()),
    );
    // The schedule alone must not keep a stopping server alive.
    timer.unref();
  };
  plan();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/**
 * One backup by `npm run backup`'s own program in a child process, with this server's settings:
 * the engine copies the database in one step, which would hold up the server's requests meanwhile.
 */
export function backupInChildProcess(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(new URL('./backupCli.ts', import.meta.url)), ['backup'], {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let out = '';
    child.stdout?.on('data', (c) => (out += c));
    child.stderr?.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out.trim()) : reject(new Error(out.trim() || `backup exited with ${code}`)),
    );
  });
}
