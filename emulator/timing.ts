/**
 * What the latency setting delays, with when it arrived and when it was answered (epoch ms), so that
 * a benchmark can tell which round trips had to wait for one another.
 */
export interface TimingEntry {
  /** "request": a REST operation; "preflight": a CORS preflight; "socket": a web-socket handshake;
   * "frame-in" / "frame-out": a socket frame received / sent (an out frame starts when it is due and
   * ends when it is written, after the latency). */
  kind: 'request' | 'preflight' | 'socket' | 'frame-in' | 'frame-out';
  /** The operation ("GET api/location"), "OPTIONS /path", "/ws", or the frame's method. */
  name: string;
  connection?: number;
  start: number;
  end: number;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The "method" of a frame, or "?" when it has none. */
export function frameMethod(frame: unknown): string {
  if (typeof frame === 'object' && frame !== null && 'method' in frame) {
    const method = (frame as { method: unknown }).method;
    if (typeof method === 'string') return method;
  }
  return '?';
}
