/*
 * Lets a test run the admin command line as a real child process and collect its exit code and
 * both output streams.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
const root = path.resolve(path.dirname(cli), '../..');

export interface CommandResult {
  /**
   * Null when a signal ended the process.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `npm run admin -- …` as its own process, with `input` on its standard input. */
export function runAdmin(
  args: string[],
  env: Record<string, string | undefined>,
  input = '',
): Promise<CommandResult> {
  const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Closing stdin, even after the empty default, gives a command that reads it an end of input
  // instead of an endless wait.
  child.stdin.end(input);
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}
