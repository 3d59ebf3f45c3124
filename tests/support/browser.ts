import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

// Browser journeys: the real server on a temporary database, Debian's Chromium.

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface RunningServer {
  url: string;
  dataDir: string;
  proc: ChildProcess;
  stop(): Promise<void>;
}

/** Starts `server/main.ts` on a port it picks itself, with its own data folder; needs a built dist/. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-e2e-'));
  // Port 0: the server takes a free port and names it, so two suites never race for one.
  const proc = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TARNWELL_DATA_DIR: dataDir, TARNWELL_ADMIN_KEY: 'e2e-admin-key', TARNWELL_SYNCHRONOUS: 'NORMAL', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The server names its port once it listens: wait for that line, or for its exit.
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => fail('server did not start'), 30_000);
    const onData = (d: Buffer) => {
      output += d;
      const port = /serving on http:\/\/[^\s:]+:(\d+)/.exec(output)?.[1];
      if (port) done(() => resolveUrl(`http://127.0.0.1:${port}`));
    };
    const onExit = () => fail('server exited early');
    function done(then: () => void): void {
      clearTimeout(timer);
      proc.off('exit', onExit);
      then();
    }
    function fail(why: string): void {
      done(() => reject(new Error(`${why}:\n${output}`)));
    }
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', onData);
    proc.once('exit', onExit);
  });
  return {
    url,
    dataDir,
    proc,
    async stop() {
      if (proc.exitCode === null) {
        proc.kill('SIGTERM');
        await new Promise((r) => proc.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page with animations off; `extra` adds to the context's options (`bypassCSP` for an injected checker). */
export async function phonePage(browser: Browser, extra: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block', ...extra });
  const page = await context.newPage();
  return { context, page };
}

/** A virtual authenticator of one page (Chromium keeps one per tab). */
export interface VirtualAuthenticator {
  /** Puts the same passkeys on another page of the device, as a phone keeps them across its app's pages. */
  carryTo(page: Page): Promise<VirtualAuthenticator>;
}

type Credentials = { credentials: unknown[] };

/** Adds a platform authenticator that answers with user verification (Chromium's virtual one), holding `carried` passkeys. */
export async function addVirtualAuthenticator(context: BrowserContext, page: Page, carried: unknown[] = []): Promise<VirtualAuthenticator> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  for (const credential of carried) await cdp.send('WebAuthn.addCredential', { authenticatorId, credential: credential as never });
  return {
    async carryTo(next) {
      const { credentials } = (await cdp.send('WebAuthn.getCredentials', { authenticatorId })) as Credentials;
      return addVirtualAuthenticator(context, next, credentials);
    },
  };
}
