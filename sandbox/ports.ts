import { PortInUseError, type Sandbox } from './server';

// The two ports `npm start` and `npm run sandbox` take, from their settings, and the one-line texts they print
// when a port is taken (another sandbox on this machine, say).

export const SANDBOX_PORT_SETTING = 'TAVRENOR_SANDBOX_PORT';
export const CHAT_PORT_SETTING = 'TAVRENOR_CHAT_PORT';
export const DEFAULT_SANDBOX_PORT = 8080;
export const DEFAULT_CHAT_PORT = 9500;

/** A setting that is no port number: the text says which and what it got. */
export class PortSettingError extends Error {}

function portOf(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new PortSettingError(`${name} must be a port number (got ${value}).`);
  }
  return port;
}

/** The HTTP port and the further chat port of the settings. */
export function portSettings(env: Record<string, string | undefined> = process.env): {
  port: number;
  chatPort: number;
} {
  return {
    port: portOf(env, SANDBOX_PORT_SETTING, DEFAULT_SANDBOX_PORT),
    chatPort: portOf(env, CHAT_PORT_SETTING, DEFAULT_CHAT_PORT),
  };
}

const another = (port: number) => (port === 65535 ? port - 1 : port + 1);

/**
 * The one line that explains a failed start (`command` is what was run, e.g. "npm start"), or null for an
 * error of another kind.
 */
export function startProblem(error: unknown, command: string): string | null {
  if (error instanceof PortSettingError) return error.message;
  if (error instanceof PortInUseError) {
    return `Port ${error.port} is in use (another sandbox?). Set ${SANDBOX_PORT_SETTING} to move it: ${SANDBOX_PORT_SETTING}=${another(error.port)} ${command}`;
  }
  return null;
}

/** Where the chat socket is served: on the HTTP port, and on the further chat port unless that was taken. */
export function chatSocketLine(sandbox: Sandbox, command: string): string {
  const chat = sandbox.chatPort;
  const httpPort = new URL(sandbox.url).port;
  if (!chat) return `ws on the HTTP port ${httpPort}`;
  if (chat.listening) return `ws on the HTTP port ${httpPort} and on ${chat.port}`;
  const why = chat.code === 'EADDRINUSE' ? 'is in use (another sandbox?)' : `cannot be opened (${chat.code})`;
  return `ws on the HTTP port ${httpPort} only: chat port ${chat.port} ${why}. Set ${CHAT_PORT_SETTING} to move it: ${CHAT_PORT_SETTING}=${another(chat.port)} ${command}`;
}
