import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const entry = path.resolve(import.meta.dirname, 'serverProcess.ts');

/** The game server in a child process on a fixed port and data folder; killed and started again at will. */
export class ServerChild {
  #child: ChildProcess | null = null;

  constructor(
    readonly port: number,
    /** Its settings (VYN_… names); a change takes effect at the next start. */
    readonly env: Record<string, string>,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    // node --import tsx keeps the server in this one process, so a kill ends it for sure.
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: { ...process.env, ...this.env, HOST: '127.0.0.1', PORT: String(this.port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.#child = child;
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + String(chunk)).slice(-4000)));
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const onData = (chunk: Buffer) => {
        output += String(chunk);
        if (output.includes('ready ')) {
          child.stdout!.off('data', onData);
          child.stdout!.resume();
          resolve();
        }
      };
      child.stdout!.on('data', onData);
      child.once('exit', (code) =>
        reject(new Error(`server exited with ${code} before it was ready: ${errors}`)),
      );
    });
  }

  /** Ends the process at once, as a crash would: no draining, no goodbye. */
  async kill(): Promise<void> {
    const child = this.#child;
    this.#child = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }

  async restart(): Promise<void> {
    await this.kill();
    await this.start();
  }
}
