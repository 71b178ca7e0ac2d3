// What the client does when the server answers with any HTTP status other than 200. A module of its own so
// that the root can install its handler without loading the request layer before the first screen.

let onSessionLost: () => void = () => {};

/** The root installs the handler that raises the login page. */
export function setSessionLostHandler(handler: () => void): void {
  onSessionLost = handler;
}

/** Raises the login page, as any answer with a status other than 200 does. */
export function sessionLost(): void {
  onSessionLost();
}
