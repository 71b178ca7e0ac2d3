import { devLog } from '@/log/log';

// The chat's push connection. Frames added while it is not open wait and go out, in order, once it opens.
// While the page is open a dropped connection is opened again after a growing, bounded wait; each open
// announces the member ("connect-" + id) once the page has asked for it, and tells the page it was reopened
// so that it can fetch what it missed. The wait starts small again only after a connection has stayed open
// for a while: a server that accepts and drops at once is not asked again every second.

/** Waits before the next attempt, in ms; the last one repeats. */
export const RECONNECT_BACKOFF_MS = [1000, 2000, 4000, 8000, 15000];
/** A connection open this long counts as healthy: the next drop waits the shortest time again. */
export const STABLE_OPEN_MS = 10_000;

type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
};

const OPEN = 1;

export class ChatSocket {
  private socket: SocketLike | null = null;
  private queue: string[] = [];
  private connectFrame: string | null = null;
  private attempts = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private stable: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private opens = 0;

  constructor(
    private readonly address: () => Promise<string>,
    private readonly handlers: { onFrame: (text: string) => void; onReopen: () => void },
  ) {
    this.open();
  }

  /** Announces the member on this and every later open of the connection. */
  announce(frame: string): void {
    this.connectFrame = frame;
    if (this.socket?.readyState === OPEN) this.socket.send(frame);
  }

  /** Sends a frame now, or once the connection is open. */
  send(frame: string): void {
    if (this.socket?.readyState === OPEN) this.socket.send(frame);
    else this.queue.push(frame);
  }

  /** Ends the connection for good (the page closed). */
  close(): void {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.clearStable();
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
  }

  private open(): void {
    this.address().then(
      (url) => {
        if (this.closed) return;
        let socket: SocketLike;
        try {
          socket = new WebSocket(url) as unknown as SocketLike;
        } catch (error) {
          devLog('聊天连接失败', String(error));
          this.scheduleRetry();
          return;
        }
        this.socket = socket;
        socket.onopen = () => {
          if (this.closed || this.socket !== socket) return;
          this.clearStable();
          this.stable = setTimeout(() => {
            this.stable = null;
            this.attempts = 0;
          }, STABLE_OPEN_MS);
          this.opens += 1;
          if (this.connectFrame !== null) socket.send(this.connectFrame);
          const waiting = this.queue;
          this.queue = [];
          for (const frame of waiting) socket.send(frame);
          if (this.opens > 1) this.handlers.onReopen();
        };
        socket.onmessage = (event) => {
          if (this.closed || this.socket !== socket) return;
          if (typeof event.data === 'string') this.handlers.onFrame(event.data);
        };
        socket.onerror = () => {};
        socket.onclose = () => {
          if (this.closed || this.socket !== socket) return;
          this.socket = null;
          this.clearStable();
          this.scheduleRetry();
        };
      },
      () => this.scheduleRetry(),
    );
  }

  private clearStable(): void {
    if (this.stable) clearTimeout(this.stable);
    this.stable = null;
  }

  private scheduleRetry(): void {
    if (this.closed || this.retry) return;
    const wait = RECONNECT_BACKOFF_MS[Math.min(this.attempts, RECONNECT_BACKOFF_MS.length - 1)];
    this.attempts += 1;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.open();
    }, wait);
  }
}
