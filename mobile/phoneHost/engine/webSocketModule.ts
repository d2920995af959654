import { emitDeviceEvent } from './callableModules';
import { onMessage, post } from './channel';
import { provideModule } from './turboModules';

/**
 * React Native's `WebSocketModule` on Android: the driver opens each socket to the real server and passes back what
 * arrives as the phone's device events.
 */
export function provideWebSocketModule(): void {
  provideModule('WebSocketModule', {
    connect: (url: string, protocols: string[] | null, options: { headers?: object }, socketId: number) =>
      post({ kind: 'wsConnect', socketId, url, protocols, headers: options.headers ?? {} }),
    send: (data: string, socketId: number) => post({ kind: 'wsSend', socketId, data }),
    sendBinary: () => {
      throw new Error('The app sends no binary socket messages');
    },
    ping: (socketId: number) => post({ kind: 'wsPing', socketId }),
    close: (code: number, reason: string, socketId: number) => post({ kind: 'wsClose', socketId, code, reason }),
    addListener: () => {},
    removeListeners: () => {},
  });
  onMessage('wsEvent', ({ event, payload }) => emitDeviceEvent(event as string, payload));
}
