// How the everyday scripts run the tools they drive: from the project root, sharing the terminal.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A tool the project installs (node_modules/.bin). */
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Runs a tool and resolves with its exit code, 1 when it cannot start or ends on a signal.
 * Ctrl-C reaches the tool through the terminal; a plain kill of the script is passed on to it, and
 * the script ends with it rather than go on to its next step.
 */
export function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
    let killed = false;
    let unstarted = false;
    const forward = (signal) => {
      killed = true;
      child.kill(signal);
    };
    process.on('SIGTERM', forward);
    child.on('error', (err) => {
      unstarted = true;
      console.error(`${command}: ${err.message}`);
    });
    // 'close' follows 'error' too, when the tool could not start.
    child.on('close', (code, signal) => {
      process.off('SIGTERM', forward);
      if (killed) process.exit(1);
      resolve(unstarted || signal ? 1 : (code ?? 1));
    });
  });
}

/** As `run`, failing when the tool does. */
export async function mustRun(command, args, env) {
  const code = await run(command, args, env);
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} exited ${code}`);
}
