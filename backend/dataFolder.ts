// The local backend's folder, backend/data/: the PGlite database in pglite/, a lock file naming the one
// process that has the database open, and, while `serve` runs, the server's address and the token of its
// admin endpoint, so that other CLI commands can send their work there instead of opening the database a
// second time (PGlite allows one opener only).

import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export class DataFolderBusyError extends Error {
  override name = 'DataFolderBusyError';
}

export interface RunningServer {
  url: string;
  token: string;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function readOptional(path: string): Promise<string | undefined> {
  try {
    return (await readFile(path, 'utf8')).trim();
  } catch {
    return undefined;
  }
}

export function newAdminToken(): string {
  return randomBytes(32).toString('hex');
}

export class DataFolder {
  readonly pgliteDir: string;
  private readonly lockFile: string;
  private readonly tokenFile: string;
  private readonly urlFile: string;

  constructor(readonly dir: string) {
    this.pgliteDir = join(dir, 'pglite');
    this.lockFile = join(dir, 'lock');
    this.tokenFile = join(dir, 'admin-token');
    this.urlFile = join(dir, 'server-url');
  }

  /** The pid in the lock file when that process still runs. */
  async holder(): Promise<number | undefined> {
    const pid = Number(await readOptional(this.lockFile));
    return Number.isInteger(pid) && pid > 0 && isAlive(pid) ? pid : undefined;
  }

  /** Takes the lock for this process; returns its release. Fails when a live process holds it. */
  async acquire(): Promise<() => Promise<void>> {
    await mkdir(this.dir, { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await writeFile(this.lockFile, `${process.pid}\n`, { flag: 'wx' });
        return async () => {
          await rm(this.lockFile, { force: true });
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const pid = await this.holder();
        if (pid !== undefined) {
          throw new DataFolderBusyError(
            `${this.dir} is in use by process ${pid}; stop it or try again shortly`,
          );
        }
        // Left behind by a process that died: clear it and try once more.
        await rm(this.lockFile, { force: true });
      }
    }
    throw new DataFolderBusyError(`could not take the lock ${this.lockFile}`);
  }

  /** Written by `serve` once it listens; readable by its owner only. */
  async announceServer(server: RunningServer): Promise<void> {
    await writeFile(this.tokenFile, `${server.token}\n`, { mode: 0o600 });
    await writeFile(this.urlFile, `${server.url}\n`, { mode: 0o600 });
  }

  async withdrawServer(): Promise<void> {
    await rm(this.tokenFile, { force: true });
    await rm(this.urlFile, { force: true });
  }

  /** The running server that holds the lock, when it has announced itself. */
  async runningServer(): Promise<RunningServer | undefined> {
    if ((await this.holder()) === undefined) return undefined;
    const [token, url] = await Promise.all([readOptional(this.tokenFile), readOptional(this.urlFile)]);
    return token && url ? { url, token } : undefined;
  }
}
