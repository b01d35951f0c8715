// Points a page's WebSockets at another server: the outage rows run a stand-in of their own
// (one they may kill or fault without touching the roads beside them) and route the app's
// socket to it, frame for frame. The app itself is the unchanged build.
import type { Page, WebSocketRoute } from '@playwright/test';
import { WebSocket } from 'ws';

export type SocketProxy = {
  /** Sockets the page has opened through the proxy so far, reaching the server or not. */
  opened(): number;
  /** Sockets that reached the server. */
  connected(): number;
  /** While closed, the page's sockets are cut and new ones refused, as if the server were gone. */
  setOpen(isOpen: boolean): void;
};

export type ProxyHooks = {
  /** A text frame from the page, before it is passed on; `connection` counts from 1. */
  fromPage?: (text: string, connection: number) => void;
  /** A text frame from the server, before it is passed on. */
  fromServer?: (text: string, connection: number) => void;
  /**
   * Answers a frame of the page in the server's place: a text returned goes back to the page
   * and the frame never reaches the server (a refusal the server would not give).
   */
  answerInstead?: (text: string, connection: number) => string | undefined;
};

/**
 * Routes the page's sockets whose address matches `match` to `target()` (an address such as
 * `ws://127.0.0.1:4000`), keeping their path and query. Call before the page opens them.
 */
export async function routeSockets(
  page: Page,
  match: RegExp,
  target: () => string,
  hooks: ProxyHooks = {},
): Promise<SocketProxy> {
  let opened = 0;
  let connected = 0;
  let isOpen = true;
  const live = new Set<WebSocketRoute>();

  await page.routeWebSocket(match, (route) => {
    opened += 1;
    const connection = opened;
    if (!isOpen) {
      void route.close({ code: 1001, reason: 'server gone' }).catch(() => undefined);
      return;
    }
    live.add(route);
    const address = new URL(route.url());
    const server = new WebSocket(`${target()}${address.pathname}${address.search}`);
    const held: string[] = [];
    const end = () => {
      live.delete(route);
      if (server.readyState === WebSocket.OPEN || server.readyState === WebSocket.CONNECTING) {
        server.terminate();
      }
      void route.close({ code: 1001, reason: 'server gone' }).catch(() => undefined);
    };
    server.on('open', () => {
      connected += 1;
      for (const text of held.splice(0)) server.send(text);
    });
    server.on('message', (data, isBinary) => {
      if (isBinary) return route.send(data as Buffer);
      const text = (data as Buffer).toString('utf8');
      hooks.fromServer?.(text, connection);
      route.send(text);
    });
    server.on('close', end);
    server.on('error', end);
    route.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString('utf8');
      hooks.fromPage?.(text, connection);
      const answer = hooks.answerInstead?.(text, connection);
      if (answer !== undefined) return route.send(answer);
      if (server.readyState === WebSocket.OPEN) server.send(text);
      else held.push(text);
    });
    route.onClose(() => {
      live.delete(route);
      server.terminate();
    });
  });

  return {
    opened: () => opened,
    connected: () => connected,
    setOpen(next) {
      isOpen = next;
      if (!next) {
        for (const route of [...live]) {
          live.delete(route);
          void route.close({ code: 1001, reason: 'server gone' }).catch(() => undefined);
        }
      }
    },
  };
}
