import fs from 'node:fs';
import path from 'node:path';

import type { Message } from '../engine/channel';
import type { SeenNode } from '../engine/fabric';
import { betterSqliteEngine } from '../nativeLayer/betterSqliteEngine';
import { DATABASE_DIRECTORY } from '../nativeLayer/expoSqliteModule';
import type { SqliteEngine } from '../nativeLayer/sqliteEngine.types';
import { buildHost } from './buildHost';
import type { PhoneEngine } from './engine.types';
import { startHermes } from './hermesEngine';
import { hostServices } from './hostServices';
import { startNodeVm } from './nodeVmEngine';
import { byLabel, byText, screenTexts, textFields } from './screenQueries';

/** What stays on the phone between runs of the app: its keystore and the folder of its SQLite files. */
export interface PhoneStorage {
  keystore: Record<string, string>;
  folder: string;
}

export interface LaunchOptions {
  bundle: string;
  /** Where the phone's network leads whatever server address the bundle holds. */
  serverUrl: string;
  storage: PhoneStorage;
  /** The Hermes command line; without it the app runs in Node's vm. */
  hermesPath?: string;
}

const waitMs = 15_000;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const fileOf = (databasePath: string) => path.basename(databasePath);

/** The app running on the stand-in phone, driven as a person uses it: by what the screen shows. */
export class Phone {
  private readonly reported: string[] = [];
  private readonly rejections = new Map<number, string>();
  readonly logs: string[] = [];
  private readonly replies = new Map<number, (message: Message) => void>();
  private lastId = 0;
  private edits = 0;
  private alive = true;
  private ready!: () => void;
  private engine!: PhoneEngine;
  private readonly services: ReturnType<typeof hostServices>;

  private constructor(
    private readonly storage: PhoneStorage,
    serverUrl: string,
  ) {
    this.services = hostServices(serverUrl, (message) => {
      if (this.alive) this.engine.send(message);
    });
  }

  static async launch({ bundle, serverUrl, storage, hermesPath }: LaunchOptions): Promise<Phone> {
    const phone = new Phone(storage, serverUrl);
    const started = new Promise<void>((resolve) => (phone.ready = resolve));
    const events = {
      message: (message: Message) => phone.heard(message),
      stray: (text: string) => phone.stray(text),
      exit: (code: number | null) => {
        if (phone.alive) phone.reported.push(`The engine exited (${code}) while the app ran`);
        phone.alive = false;
      },
    };
    if (hermesPath) {
      phone.engine = startHermes(hermesPath, events);
      phone.engine.run(`globalThis.__phoneHostLaunch = ${JSON.stringify(phone.hermesLaunch())}`);
      phone.engine.run(buildHost('hermes'));
    } else {
      phone.engine = startNodeVm({ __phoneHostLaunch: phone.nodeVmLaunch() }, events);
      phone.engine.run(buildHost('node-vm'));
    }
    await phone.within(started, 'the host to start');
    phone.engine.run(bundle);
    await phone.request({ kind: 'start' });
    return phone;
  }

  /** Everything that went wrong in the app: uncaught errors, red boxes, missing native modules, lost rejections. */
  get faults(): string[] {
    return [...this.reported, ...[...this.rejections.values()].map((message) => `unhandled rejection: ${message}`)];
  }

  private hermesLaunch() {
    const databases: Record<string, string> = {};
    for (const file of fs.readdirSync(this.storage.folder)) {
      databases[`${DATABASE_DIRECTORY}/${file}`] = fs
        .readFileSync(path.join(this.storage.folder, file))
        .toString('base64');
    }
    return { keystore: this.storage.keystore, databases };
  }

  private nodeVmLaunch() {
    const open: SqliteEngine[] = [];
    return {
      keystore: { ...this.storage.keystore },
      openSqlite: (databasePath: string) => {
        const engine = betterSqliteEngine(path.join(this.storage.folder, fileOf(databasePath)));
        open.push(engine);
        return engine;
      },
      closeAll: () => open.splice(0).forEach((engine) => engine.close()),
    };
  }

  private heard(message: Message) {
    if (this.services.handle(message)) return;
    switch (message.kind) {
      case 'ready':
        this.ready();
        break;
      case 'reply':
        this.replies.get(message.id as number)?.(message);
        this.replies.delete(message.id as number);
        break;
      case 'fault':
        this.reported.push(`${message.what}: ${message.message}`);
        break;
      case 'rejection':
        this.rejections.set(message.id as number, message.message as string);
        break;
      case 'rejectionHandled':
        this.rejections.delete(message.id as number);
        break;
      case 'log':
        this.logs.push(`${message.level}: ${message.message}`);
        break;
      case 'viewCommand':
        break;
      case 'keystore':
        this.storage.keystore = message.items as Record<string, string>;
        break;
      default:
        this.logs.push(`host: ${JSON.stringify(message).slice(0, 300)}`);
    }
  }

  private stray(text: string) {
    if (/Uncaught|Error/.test(text)) this.reported.push(`uncaught: ${text}`);
    else this.logs.push(`engine: ${text}`);
  }

  private async within<T>(promise: Promise<T>, what: string, ms = waitMs): Promise<T> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Waited ${ms} ms for ${what}\n${this.report()}`)), ms);
    });
    try {
      return await Promise.race([promise, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  request(message: Message): Promise<Message> {
    const id = ++this.lastId;
    const reply = new Promise<Message>((resolve) => this.replies.set(id, resolve));
    this.engine.send({ ...message, id });
    return this.within(reply, `the host to answer ${message.kind}`);
  }

  async screen(): Promise<SeenNode[]> {
    const { roots } = await this.request({ kind: 'screen' });
    return (roots as SeenNode[][]).flat();
  }

  /** What a failure says: the faults, the texts on the screen when it was last looked at, the last log lines. */
  report(): string {
    return [
      ...this.faults.map((fault) => `fault: ${fault}`),
      `screen: ${this.lastTexts.join(' | ')}`,
      ...this.logs.slice(-15),
    ].join('\n');
  }

  private lastTexts: string[] = [];

  /** Waits until `find` picks a node off the screen; a fault of the app ends the wait at once. */
  async waitFor(what: string, find: (roots: SeenNode[]) => SeenNode | undefined): Promise<SeenNode> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      if (this.faults.length > 0) throw new Error(`The app failed while waiting for ${what}\n${this.report()}`);
      const roots = await this.screen();
      this.lastTexts = screenTexts(roots);
      const found = find(roots);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`${what} did not appear\n${this.report()}`);
      await pause(40);
    }
  }

  waitForText(text: string): Promise<SeenNode> {
    return this.waitFor(`the text "${text}"`, (roots) => byText(roots, text)[0]);
  }

  /** A finger's tap: down on the view, up a moment later. */
  async tap(node: SeenNode): Promise<void> {
    await this.request({ kind: 'touch', tag: node.tag, phase: 'start' });
    await pause(30);
    await this.request({ kind: 'touch', tag: node.tag, phase: 'end' });
  }

  async tapText(text: string): Promise<void> {
    await this.tap(await this.waitForText(text));
  }

  async tapLabel(label: string): Promise<void> {
    await this.tap(await this.waitFor(`the control "${label}"`, (roots) => byLabel(roots, label)[0]));
  }

  /** Types into the text field that is labelled `label`, or shows it as its placeholder: focus, the text, blur. */
  async type(label: string, text: string): Promise<void> {
    const field = await this.waitFor(`the field "${label}"`, (roots) =>
      textFields(roots).find((node) => node.props.accessibilityLabel === label || node.props.placeholder === label),
    );
    const send = (event: string, payload: object = {}) =>
      this.request({ kind: 'input', tag: field.tag, event, payload });
    await send('topFocus');
    await send('topChange', { text, eventCount: ++this.edits });
    await send('topEndEditing', { text });
    await send('topBlur');
  }

  /** Ends the app as the system does when it is swiped away; its stored data stays for the next launch. */
  async stop(): Promise<void> {
    const { databases } = await this.request({ kind: 'stop' });
    for (const [databasePath, bytes] of Object.entries(databases as Record<string, string>)) {
      fs.writeFileSync(path.join(this.storage.folder, fileOf(databasePath)), Buffer.from(bytes, 'base64'));
    }
    this.kill();
  }

  /** Ends the engine and everything under way at once, with nothing saved: for a test that failed midway. */
  kill(): void {
    this.alive = false;
    this.services.cut();
    this.engine.kill();
  }
}
