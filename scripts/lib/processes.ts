import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export type Env = Record<string, string | undefined>;

export const ROOT = path.resolve(__dirname, '..', '..');

/** True when nothing listens on the port of 127.0.0.1. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port nothing listens on, picked by the system: runs side by side get different ones. */
export function systemPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The port that the environment variable `name` names, which must be free (a run never talks to
 * whatever else listens there), or one the system picks when it names none.
 */
export async function portFromEnv(name: string, env: Env = process.env): Promise<number> {
  const wanted = env[name];
  if (wanted === undefined || wanted === '') return systemPort();
  const port = Number(wanted);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name}=${wanted} is not a port`);
  }
  if (!(await isPortFree(port))) {
    throw new Error(
      `127.0.0.1:${port} (${name}) is taken: free it, or name another port in ${name}`,
    );
  }
  return port;
}

/** Waits until something accepts connections on the port. */
export async function waitForPort(port: number, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Nothing listens on 127.0.0.1:${port} after ${timeoutMs} ms`);
}

/** Runs a command to its end; rejects on a non-zero exit. */
export function run(
  command: string,
  args: string[],
  env: Env = {},
  cwd: string = ROOT,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}`)),
    );
  });
}

/** Starts a long-running command in its own process group so that it can be stopped whole. */
export function start(
  command: string,
  args: string[],
  env: Env = {},
  stdio: 'inherit' | 'pipe' = 'inherit',
): ChildProcess {
  return spawn(command, args, {
    cwd: ROOT,
    stdio: ['ignore', stdio, stdio],
    env: { ...process.env, ...env },
    detached: true,
  });
}

/** Stops a process started by `start`, with its children; waits until it has ended. */
export function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

export const DEVSERVER_ENTRY = path.join(ROOT, 'devserver', 'index.ts');
export const BIN = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);
