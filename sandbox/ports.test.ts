/**
 * @jest-environment node
 */
import { createServer } from 'node:net';

import { WebSocket } from 'ws';

import { chatSocketLine, portSettings, startProblem } from './ports';
import { chatFrames } from './routes/chat';
import { PortInUseError, startSandbox, type Sandbox } from './server';

// Two sandboxes on one machine: the second finds the ports of the first taken.

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose. The number is handed out only once the probe has closed,
    // since a sandbox could not bind the port while the probe held it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** Sends "connect-10001" over a socket to `url` and waits until `target` has recorded it. */
async function announceTo(url: string, target: Sandbox): Promise<void> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  socket.send('connect-10001');
  // Sending gives no sign of arrival, so the loop yields to the event loop until a frame is
  // recorded, at most 200 times. A frame left from before would end the wait at once, so the
  // target must start with none. Running out of turns throws nothing; the caller's expectation
  // fails instead.
  for (let i = 0; i < 200 && chatFrames(target.state).length === 0; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  socket.close();
}

describe('a second sandbox on the ports of the first', () => {
  let first: Sandbox;
  let chatPort: number;

  beforeAll(async () => {
    chatPort = await freePort();
    // The HTTP port may be any free one, but the chat port is fixed so that the second sandbox can
    // ask for the same one.
    first = await startSandbox({ port: 0, webDir: null, chatPort });
  });
  afterAll(() => first.close());
  beforeEach(() => first.state.reset());

  it('starts on its own HTTP port with the chat socket there only, and says which setting moves the chat port', async () => {
    const second = await startSandbox({ port: 0, webDir: null, chatPort });
    try {
      expect(first.chatPort).toEqual({ port: chatPort, listening: true });
      // A taken chat port is reported in the result and does not fail the start, unlike a taken
      // HTTP port.
      expect(second.chatPort).toEqual({ port: chatPort, listening: false, code: 'EADDRINUSE' });
      const httpPort = new URL(second.url).port;
      expect(chatSocketLine(second, 'npm run sandbox')).toBe(
        `ws on the HTTP port ${httpPort} only: chat port ${chatPort} is in use (another sandbox?). ` +
          `Set TAVRENOR_CHAT_PORT to move it: TAVRENOR_CHAT_PORT=${chatPort + 1} npm run sandbox`,
      );

      // The second serves the socket on its HTTP port; the chat port still reaches the first.
      await announceTo(`${second.url.replace('http', 'ws')}/?token=x`, second);
      expect(chatFrames(second.state)).toEqual([{ memberId: null, text: 'connect-10001' }]);
      expect(chatFrames(first.state)).toEqual([]);
      await announceTo(`ws://127.0.0.1:${chatPort}/?token=x`, first);
      expect(chatFrames(first.state)).toEqual([{ memberId: null, text: 'connect-10001' }]);
    } finally {
      // Runs even when an expectation above fails, so the second sandbox does not outlive its
      // test.
      await second.close();
    }
    // The first keeps its chat port after the second has gone.
    first.state.reset();
    await announceTo(`ws://127.0.0.1:${chatPort}/?token=x`, first);
    // One frame and not two, because the reset dropped the one recorded earlier.
    expect(chatFrames(first.state)).toHaveLength(1);
  });

  it('refuses a taken HTTP port with one line naming the port and its setting', async () => {
    const port = Number(new URL(first.url).port);
    const other = await freePort();
    // Both outcomes become a value: a start that wrongly succeeds gives null and fails the next
    // expectation.
    const failure = await startSandbox({ port, webDir: null, chatPort: other }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PortInUseError);
    expect(startProblem(failure, 'npm start')).toBe(
      `Port ${port} is in use (another sandbox?). Set TAVRENOR_SANDBOX_PORT to move it: TAVRENOR_SANDBOX_PORT=${port + 1} npm start`,
    );
    // Nothing of the failed start stays behind: its chat port is free for the next one.
    const next = await startSandbox({ port: 0, webDir: null, chatPort: other });
    expect(next.chatPort).toEqual({ port: other, listening: true });
    await next.close();
  });
});

describe('port settings', () => {
  it.each([
    [{}, { port: 8080, chatPort: 9500 }],
    [
      { TAVRENOR_SANDBOX_PORT: '8090', TAVRENOR_CHAT_PORT: '9501' },
      { port: 8090, chatPort: 9501 },
    ],
    [{ TAVRENOR_SANDBOX_PORT: '' }, { port: 8080, chatPort: 9500 }],
  ])('%j reads as %j', (env, expected) => {
    expect(portSettings(env)).toEqual(expected);
  });

  // The values fail different halves of the check: "abc", "-1" and "8.5" are not plain digits,
  // while "70000" is but exceeds 65535.
  it.each(['abc', '-1', '70000', '8.5'])('refuses TAVRENOR_CHAT_PORT=%s with one line', (value) => {
    // Returns what was thrown, or null if nothing was, which startProblem would turn into null and
    // not the expected line.
    const failure = (() => {
      try {
        portSettings({ TAVRENOR_CHAT_PORT: value });
        return null;
      } catch (error) {
        return error;
      }
    })();
    expect(startProblem(failure, 'npm start')).toBe(`TAVRENOR_CHAT_PORT must be a port number (got ${value}).`);
  });
});
