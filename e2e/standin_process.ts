import { spawn, type ChildProcess } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
}

/** Ends the program with everything it started; false when it was gone already. */
function stopGroup(child: ChildProcess): boolean {
  try {
    process.kill(-child.pid!, 'SIGTERM');
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a server program in a process group of its own and gives the first loopback address it
 * prints (colours taken off), once it has printed one.
 */
export async function startServerProcess(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env,
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`${name} did not start:\n${output}`));
      stopGroup(child);
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(stripVTControlCharacters(output));
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`${name} exited with ${code}:\n${output}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        if (!stopGroup(child)) resolve();
      }),
  };
}

/** Starts a stand-in of its own on a free loopback port, serving the app built for this run. */
export function startStandinProcess(appDir: string): Promise<ServerProcess> {
  return startServerProcess('stand-in', 'npx', [
    'tsx',
    'standin/main.ts',
    '--port',
    '0',
    '--data',
    '',
    '--app',
    appDir,
    '--quiet',
  ]);
}
