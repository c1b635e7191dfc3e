import { ownFactory } from '@/lib/registry';

export type WebSocketFactory = (url: string) => WebSocket;

/** How the socket client opens its connections: the platform socket unless the app is handed another. */
export class SocketOptions {
  constructor(readonly webSocketFactory?: WebSocketFactory) {}

  static readonly [ownFactory] = (): SocketOptions => new SocketOptions();
}
