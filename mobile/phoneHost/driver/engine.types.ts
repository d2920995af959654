import type { Message } from '../engine/channel';

/** A JavaScript engine running the app with the stand-in host: the driver's side of the channel. */
export interface PhoneEngine {
  readonly name: string;
  /** Runs a script as a program of its own, as the phone loads a bundle. */
  run(source: string): void;
  send(message: Message): void;
  /** Ends the engine at once, as the system ends an app. */
  kill(): void;
}

export interface EngineEvents {
  message(message: Message): void;
  /** Anything the engine printed that is not a message of the host, or an error it could not hand over. */
  stray(text: string): void;
  exit(code: number | null): void;
}
