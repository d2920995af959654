import vm from 'node:vm';

import type { Message } from '../engine/channel';
import type { EngineEvents, PhoneEngine } from './engine.types';

/**
 * The app in a context of Node's `vm`, holding only what the phone's engine defines besides the language itself,
 * for a machine without the Hermes command line. `extra` are the values the host finds at launch.
 */
export function startNodeVm(extra: Record<string, unknown>, events: EngineEvents): PhoneEngine {
  let alive = true;
  const context = vm.createContext({
    TextEncoder,
    atob,
    btoa,
    __phoneHostPost: (line: string) => {
      if (alive) events.message(JSON.parse(line));
    },
    ...extra,
  });
  let scripts = 0;
  const host = () => (context as { __phoneHost: { receive(message: Message): void } }).__phoneHost;
  return {
    name: "Node's vm",
    run: (source) => {
      try {
        vm.runInContext(source, context, { filename: `script${++scripts}.js` });
      } catch (error) {
        events.stray(`Uncaught ${error instanceof Error ? error.stack : String(error)}`);
      }
    },
    send: (message) => {
      if (alive) host().receive(message);
    },
    kill: () => {
      alive = false;
      queueMicrotask(() => events.exit(null));
    },
  };
}
