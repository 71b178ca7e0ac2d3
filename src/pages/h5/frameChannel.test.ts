import { FRAME_PROOF_PARAM, FrameChannel, withQueryParam } from './frameChannel';

// The web build's channel with the page in its frame. Each document in the frame is a stand-in with a
// message channel of its own; it knows a proof only when it was served at the address the app loaded.

const OPERATOR = 'http://127.0.0.1:8080/web/bridge.html';
const FOREIGN = 'http://foreign.example/posts-at-once.html';

const opened: MessagePort[] = [];
afterEach(() => opened.splice(0).forEach((port) => port.close()));

function setup() {
  const received: string[] = [];
  const waiting: (() => void)[] = [];
  let count = 0;
  const app = new FrameChannel(
    (text) => {
      received.push(text);
      waiting.splice(0).forEach((resolve) => resolve());
    },
    () => `proof-${++count}`,
  );
  /** A document in the frame; `address` is where it was served. */
  const documentAt = (address: string) => {
    const channel = new MessageChannel();
    opened.push(channel.port1, channel.port2);
    const answers: unknown[] = [];
    channel.port1.onmessage = (event) => answers.push((event.data as { script?: unknown }).script);
    const proof = new URL(address).searchParams.get(FRAME_PROOF_PARAM);
    return {
      answers,
      /** What frame.js does (a hostile page may send any proof it likes). */
      hello: (shown: string | null = proof) => app.accept({ channel: 'android', hello: shown }, [channel.port2]),
      post: (text: string) => channel.port1.postMessage({ channel: 'android', message: text }),
    };
  };
  /** Resolves once the app has taken the next message. */
  const nextMessage = () => new Promise<void>((resolve) => waiting.push(resolve));
  return { app, received, documentAt, nextMessage };
}

describe('the frame channel', () => {
  it('gives each operator page it loads a proof of its own in the query, and other addresses none', () => {
    const { app } = setup();
    expect(app.addressFor(OPERATOR)).toBe(`${OPERATOR}?${FRAME_PROOF_PARAM}=proof-1`);
    expect(app.addressFor('http://127.0.0.1:8080/web/a.html?x=1#top')).toBe(
      `http://127.0.0.1:8080/web/a.html?x=1&${FRAME_PROOF_PARAM}=proof-2#top`,
    );
    expect(app.addressFor(FOREIGN)).toBe(FOREIGN);
    expect(withQueryParam('http://h.example/a?', 'p', 'a b')).toBe('http://h.example/a?p=a%20b');
  });

  it('answers the page it loaded, also for what it posted before its load event', async () => {
    const { app, received, documentAt, nextMessage } = setup();
    const page = documentAt(app.addressFor(OPERATOR));
    page.post('{"func":"testFun"}');
    expect(page.hello()).toBe(true);
    await nextMessage();
    expect(received).toEqual(['{"func":"testFun"}']);
    app.evaluate('launchApp(false)');
    await new Promise<void>((resolve) => {
      const check = () => (page.answers.length ? resolve() : setImmediate(check));
      check();
    });
    expect(page.answers).toEqual(['launchApp(false)']);
  });

  // The ways a foreign document takes the frame before the operator page's load event. In each it tries the
  // proof it can find (its own address holds none), one of an earlier load, and a guess; none is taken, and
  // the app's answers go to the page that proved itself, never to it.
  it.each([
    ['the page left after its script ran (a link tapped while a picture loads, an inline location.replace)', true],
    ['a redirect (302) of the operator address: the page never ran', false],
  ])('%s: the foreign page gets no channel', async (_way, operatorRanFirst) => {
    const { app, documentAt } = setup();
    const earlier = app.addressFor(OPERATOR);
    const address = app.addressFor(OPERATOR);
    const page = documentAt(address);
    if (operatorRanFirst) expect(page.hello()).toBe(true);
    const foreign = documentAt(FOREIGN);
    for (const proof of [null, new URL(earlier).searchParams.get(FRAME_PROOF_PARAM), 'proof-3']) {
      expect(foreign.hello(proof)).toBe(false);
    }
    // The proof is taken once: the address served again (the page reloading itself) is refused too.
    if (operatorRanFirst) expect(documentAt(address).hello()).toBe(false);
  });

  it('takes no proof once the frame went on to another document by itself', () => {
    const { app, documentAt } = setup();
    const address = app.addressFor(OPERATOR);
    app.strayed();
    expect(documentAt(address).hello()).toBe(false);
  });
});
