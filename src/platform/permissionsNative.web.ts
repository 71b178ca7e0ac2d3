import type { PermissionKind } from './permissions';

// The web build asks no system: ./permissions answers through its stand-in, and the start screen does not
// carry the native permission modules (audio, location, media library).

/** Nothing to ask in a browser: refused. */
export async function requestNative(_kind: PermissionKind): Promise<boolean> {
  return false;
}
