import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServiceProcess {
  proc: ChildProcess;
  /** Resolves once the service says it is serving; rejects with its output if it ends first. */
  ready: Promise<void>;
  /** What the process printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** `npm start`'s service (from the sources, or compiled) as a process of its own, with the given settings (and `--dev` for `npm run dev`'s). */
export function startServiceProcess(env: Record<string, string>, args: string[] = [], main?: string): ServiceProcess {
  // `main`: a compiled service (scripts/build-service.ts) run by plain node, as `npm start` does.
  const command = main ? [main] : ['--import', 'tsx', resolve('server/main.ts')];
  const proc = spawn(process.execPath, [...command, ...args], {
    env: { ...process.env, TARNWELL_ADMIN_KEY: 'x', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const ready = new Promise<void>((res, rej) => {
    proc.stdout!.on('data', (d: Buffer) => {
      out += d;
      if (out.includes('serving on')) res();
    });
    proc.stderr!.on('data', (d: Buffer) => (out += d));
    proc.once('exit', () => rej(new Error(`server exited:\n${out}`)));
  });
  ready.catch(() => undefined); // a caller that never awaits it must not see an unhandled rejection
  return {
    proc,
    ready,
    output: () => out,
    async stop() {
      if (proc.exitCode !== null || proc.signalCode !== null) return;
      const gone = new Promise((r) => proc.once('exit', r));
      proc.kill('SIGTERM');
      await gone;
    },
  };
}
