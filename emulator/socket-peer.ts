import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A test's web-socket client: records what arrives and waits for frames by method. */
export class SocketPeer {
  readonly texts: string[] = [];
  #consumed = new Set<number>();
  #closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.texts.push(String(data)));
    this.#closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static open(url: string): Promise<SocketPeer> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      const peer = new SocketPeer(socket);
      socket.once('open', () => resolve(peer));
      socket.once('error', reject);
    });
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  get frames(): Frame[] {
    return this.texts.flatMap((text) => {
      try {
        return [JSON.parse(text) as Frame];
      } catch {
        return [];
      }
    });
  }

  /** The next frame of `method` not handed out before. */
  async next(method: string, timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const frames = this.frames;
      const index = frames.findIndex((frame, i) => frame.method === method && !this.#consumed.has(i));
      if (index >= 0) {
        this.#consumed.add(index);
        return frames[index]!;
      }
      if (Date.now() > deadline) throw new Error(`No "${method}" frame within ${timeoutMs} ms`);
      await sleep(5);
    }
  }

  /** How many frames of `method` arrived in the next `ms` milliseconds (none handed out). */
  async countDuring(method: string, ms: number): Promise<number> {
    const before = this.frames.filter((frame) => frame.method === method).length;
    await sleep(ms);
    return this.frames.filter((frame) => frame.method === method).length - before;
  }

  /** The close code, once the connection ended. */
  closed(): Promise<number> {
    return this.#closed;
  }

  close(): void {
    this.socket.terminate();
  }
}

/** Calls one region's control API. */
export async function control(
  url: string,
  path: string,
  body: unknown = {},
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${url}/__emulator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}
