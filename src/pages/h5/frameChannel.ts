import { isOperatorAddress } from '@/net/operatorHost';

import { BRIDGE_CHANNEL } from './bridge';

// The app's end of the channel "android" in the web build, where the in-app web page is a sandboxed frame.
//
// The frame is no proof of which document it shows: the page the app loaded may have left before its load
// event (a link tapped while a picture still loads, an inline `location.replace`, a redirect of its address),
// and the document then in the frame is another site's. So the app gives each operator page it loads a
// one-time proof in its address (the query parameter below; a redirect drops a query, where it would keep a
// fragment). The page's side (sandbox/web/frame.js) reads it at once, makes a message channel and hands one
// end to the app with the proof: `{channel: "android", hello: proof}` with the port. Only that port reaches
// the bridge; a document without the proof never gets one, and the app posts no port to the frame.

/** The address parameter that carries the proof of a page the app loads into its frame. */
export const FRAME_PROOF_PARAM = 'tavrenor_frame';

/** `url` with `name=value` added to its query, before any fragment. */
export function withQueryParam(url: string, name: string, value: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const join = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${join}${encodeURIComponent(name)}=${encodeURIComponent(value)}${fragment}`;
}

/** 128 random bits as hex. */
export function randomProof(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class FrameChannel {
  /** The proof the page being loaded must show; null once taken, or when no load of the app's awaits one. */
  private proof: string | null = null;
  /** The app's end of the channel with the page it loaded; null while no such page has proved itself. */
  private port: MessagePort | null = null;

  constructor(
    /** A message of the channel "android" from the page the app loaded. */
    private readonly onMessage: (text: string) => void,
    private readonly makeProof: () => string = randomProof,
  ) {}

  /**
   * The address to put into the frame for a load the app starts; the page shown until then is no longer
   * answered. An operator page gets a new proof; any other address loads as it is (it is never answered).
   */
  addressFor(url: string): string {
    this.hangUp();
    this.proof = null;
    if (!isOperatorAddress(url)) return url;
    this.proof = this.makeProof();
    return withQueryParam(url, FRAME_PROOF_PARAM, this.proof);
  }

  /**
   * A message that a document in the frame posted to the app's window: the hello of the page the app loaded
   * takes its port (the first time only). Answers whether it was that hello.
   */
  accept(data: unknown, ports: readonly MessagePort[]): boolean {
    const hello = data as { channel?: unknown; hello?: unknown } | null;
    if (!hello || typeof hello !== 'object' || hello.channel !== BRIDGE_CHANNEL || typeof hello.hello !== 'string') {
      return false;
    }
    const port = ports[0];
    if (this.proof === null || hello.hello !== this.proof || !port) return false;
    this.proof = null;
    port.onmessage = (event: MessageEvent) => {
      const message = event.data as { channel?: unknown; message?: unknown } | null;
      if (message && message.channel === BRIDGE_CHANNEL && typeof message.message === 'string') {
        this.onMessage(message.message);
      }
    };
    this.port = port;
    return true;
  }

  /** The frame went on to another document by itself: neither it nor a later one is answered. */
  strayed(): void {
    this.proof = null;
    this.hangUp();
  }

  /** An answer for the page the app loaded, over its channel only (nothing while there is none). */
  evaluate(script: string): void {
    this.port?.postMessage({ channel: BRIDGE_CHANNEL, script });
  }

  /** Ends the channel with the page shown: from now on nothing it posts is answered. */
  hangUp(): void {
    this.port?.close();
    this.port = null;
  }
}
