import { spawn } from 'node:child_process';

import { asciiJson, MESSAGE_MARK } from '../engine/channel';
import type { EngineEvents, PhoneEngine } from './engine.types';

/**
 * The app on the phone's own JavaScript engine. The Hermes command line has no way to files or sockets, but its
 * read-eval-print loop reads standard input line by line and runs the engine's job queue after each: the host's
 * script and the bundle go in as lines, then one line for every event the driver delivers.
 */
export function startHermes(hermesPath: string, events: EngineEvents): PhoneEngine {
  const child = spawn(hermesPath, ['-w', '-Xmicrotask-queue', '-Xes6-proxy', '-Xintl', '-prompt=', '-prompt2='], {
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let pending = '';
  const line = (text: string) => {
    if (text.startsWith(MESSAGE_MARK)) events.message(JSON.parse(text.slice(MESSAGE_MARK.length)));
    else if (text !== '' && text !== 'undefined') events.stray(text);
  };
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    const lines = (pending + chunk).split('\n');
    pending = lines.pop() ?? '';
    lines.forEach(line);
  });
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => events.stray(chunk));
  child.stdin.on('error', () => {});
  child.on('exit', (code) => events.exit(code));

  const write = (source: string) => child.stdin.write(`${source}\n`);
  return {
    name: 'Hermes',
    // Indirect eval runs the source as a program in the global scope.
    run: (source) => write(`(0, eval)(${asciiJson(source)}); void 0`),
    send: (message) => write(`__phoneHost.receive(${asciiJson(message)})`),
    kill: () => child.kill('SIGKILL'),
  };
}
