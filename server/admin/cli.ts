import { runCommand, knownOptions } from './adminCommands';
import { parseCommandLine } from './commandLine';
import { OperatorError } from './operatorInput';
import { readPassword } from './readPassword';

// npm run admin -- <command>: the operator's command on the server's database (see --help).

// A reader that stops early (`… | head`) is no failure of the command.
process.stdout.on('error', () => undefined);
async function main(): Promise<number> {
  try {
    const line = parseCommandLine(process.argv.slice(2), knownOptions);
    return await runCommand(line, {
      env: process.env,
      out: (text) => process.stdout.write(`${text}\n`),
      readPassword: () => readPassword(),
    });
  } catch (error) {
    if (error instanceof OperatorError) {
      process.stderr.write(`${error.message}\n`);
      return 2;
    }
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}

void main().then((code) => {
  process.exitCode = code;
});
