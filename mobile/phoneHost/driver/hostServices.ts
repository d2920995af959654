/*
 * Turns messages from the engine into real timers, HTTP requests and WebSockets, and reports what
 * comes of them through `send`. `handle` picks a handler by the message's kind. Three maps, keyed
 * by the ids the engine chose, hold what is under way, so that a later message can clear, abort,
 * write to or close it, and `cut` can end the lot.
 */
import http from 'node:http';
import WebSocket from 'ws';

import type { Message } from '../engine/channel';

type Send = (message: Message) => void;

/**
 * The phone's side of timers, HTTP and sockets for the host inside the engine: real timers of this process and
 * real connections, so the app meets the real server. The stand-in network leads every address to `serverUrl`:
 * the bundle keeps the address it was built with.
 */
export function hostServices(serverUrl: string, send: Send) {
  const server = new URL(serverUrl);
  // Swaps host and port and keeps path and query: with a server at `local:4000`, `old:8080/a?x=1`
  // becomes `local:4000/a?x=1`.
  const routed = (address: string) => {
    const url = new URL(address);
    url.host = server.host;
    return url.toString();
  };
  const timers = new Map<number, NodeJS.Timeout>();
  const requests = new Map<number, http.ClientRequest>();
  const sockets = new Map<number, WebSocket>();

  const httpRequest = ({ requestId, method, url, headers, bodyBase64 }: Message) => {
    const id = requestId as number;
    const answer = (fields: object) => {
      // Removing the entry before sending marks the request as answered, so a later error on it
      // sends no second answer.
      requests.delete(id);
      send({ kind: 'httpResponse', requestId: id, ...fields });
    };
    const request = http.request(routed(url as string), {
      method: method as string,
      headers: Object.fromEntries(headers as [string, string][]),
    });
    requests.set(id, request);
    request.on('response', (response) => {
      // The chunks are decoded together at the end, because a character of several bytes may be
      // split between two of them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        answer({
          status: response.statusCode,
          statusText: response.statusMessage ?? '',
          headers: Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
          url,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    request.on('error', (error) => {
      // An aborted request also raises an error, but its id has left the map by then, so nothing
      // is sent for it.
      if (requests.has(id)) answer({ error: error.message });
    });
    request.end(bodyBase64 ? Buffer.from(bodyBase64 as string, 'base64') : undefined);
  };

  const wsEvent = (event: string, payload: object) => send({ kind: 'wsEvent', event, payload });
  const wsConnect = ({ socketId, url, protocols, headers }: Message) => {
    const id = socketId as number;
    const socket = new WebSocket(routed(url as string), (protocols as string[] | null) ?? [], {
      headers: headers as Record<string, string>,
    });
    sockets.set(id, socket);
    socket.on('open', () => wsEvent('websocketOpen', { id, protocol: socket.protocol }));
    socket.on('message', (data) => wsEvent('websocketMessage', { id, type: 'text', data: String(data) }));
    socket.on('close', (code, reason) => {
      // The entry goes on close, not on error: `ws` closes a socket after an error, so a failed
      // connection reports `websocketFailed` and then `websocketClosed`.
      sockets.delete(id);
      wsEvent('websocketClosed', { id, code, reason: String(reason) });
    });
    // Without a listener, Node would throw the error event and could end this process.
    socket.on('error', (error) => wsEvent('websocketFailed', { id, message: error.message }));
  };

  const handlers: Record<string, (message: Message) => void> = {
    setTimer: ({ id, ms }) => {
      timers.set(
        id as number,
        setTimeout(() => {
          // The entry goes before the message, so a timer set again under the same id while `send`
          // runs is not deleted.
          timers.delete(id as number);
          send({ kind: 'timer', id });
        }, ms as number),
      );
    },
    clearTimer: ({ id }) => {
      // For a timer that has fired or never existed this gets undefined, which `clearTimeout`
      // ignores.
      clearTimeout(timers.get(id as number));
      timers.delete(id as number);
    },
    httpRequest,
    httpAbort: ({ requestId }) => {
      requests.get(requestId as number)?.destroy();
      requests.delete(requestId as number);
    },
    wsConnect,
    // This and the two below do nothing for a socket that is no longer in the map.
    wsSend: ({ socketId, data }) => sockets.get(socketId as number)?.send(data as string),
    wsPing: ({ socketId }) => sockets.get(socketId as number)?.ping(),
    wsClose: ({ socketId, code, reason }) => sockets.get(socketId as number)?.close(code as number, reason as string),
  };

  return {
    /** Serves a message of the host; false when it is none of these. */
    handle(message: Message): boolean {
      const handler = handlers[message.kind];
      if (!handler) return false;
      handler(message);
      return true;
    },
    /** Ends everything under way without a word to the engine, as when the phone's process dies. */
    cut() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      // The map is emptied in the same turn, before the destroyed requests can raise their errors.
      for (const request of requests.values()) request.destroy();
      requests.clear();
      for (const socket of sockets.values()) socket.terminate();
      sockets.clear();
    },
  };
}
