import { isSimulated } from './backend';
import { requestNative } from './permissionsNative';

// The runtime permissions the app asks for. On Android each goes through the system's permission dialog;
// on iOS through the Expo module of the service (photo library, microphone, location while in use; iOS has
// no phone-state permission). The web build and the tests grant them through a scriptable stand-in.

export type PermissionKind = 'phone' | 'storage' | 'microphone' | 'location';

type Pending = { kind: PermissionKind; resolve: (granted: boolean) => void };

/** The stand-in permission dialogs: granted at once, unless a test scripts answers or holds them open. */
class SimulatedPermissions {
  /** Every request, oldest first. */
  requests: PermissionKind[] = [];
  private answers = new Map<PermissionKind, boolean>();
  private holding = false;
  private pending: Pending[] = [];

  /** The answer of every later request of this kind. */
  answer(kind: PermissionKind, granted: boolean): void {
    this.answers.set(kind, granted);
  }

  /** Later requests stay open (as a dialog nobody answers) until `release()`. */
  hold(): void {
    this.holding = true;
  }

  /** Answers the open requests and stops holding. */
  release(): void {
    this.holding = false;
    const open = this.pending;
    this.pending = [];
    open.forEach(({ kind, resolve }) => resolve(this.answers.get(kind) ?? true));
  }

  reset(): void {
    this.requests = [];
    this.answers.clear();
    this.holding = false;
    this.pending = [];
  }

  request(kind: PermissionKind): Promise<boolean> {
    this.requests.push(kind);
    if (this.holding) return new Promise((resolve) => this.pending.push({ kind, resolve }));
    return Promise.resolve(this.answers.get(kind) ?? true);
  }
}

export const simulatedPermissions = new SimulatedPermissions();

export const Permissions = {
  /** Asks for one permission; answers whether it is granted. A failing system call counts as refused. */
  async request(kind: PermissionKind): Promise<boolean> {
    if (isSimulated()) return simulatedPermissions.request(kind);
    try {
      return await requestNative(kind);
    } catch {
      return false;
    }
  },
};
