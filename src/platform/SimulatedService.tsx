import type { ReactElement } from 'react';

import { simulationAllowed } from '@/platform/backend';
import { showPopup, type PopupOptions, type RouteHandle } from '@/widgets/nav';

type Scripted<Answer> = { kind: 'answer'; value: Answer } | { kind: 'error'; error: Error };

/**
 * The simulated side of a phone service that asks the tester (a face check, a payment sheet): each call is
 * recorded; a scripted outcome answers at once; otherwise a popup asks the tester, and its first answer
 * closes it and settles the call.
 */
export abstract class SimulatedService<Call, Answer> {
  private scripted: Scripted<Answer>[] = [];
  /** The calls, oldest first. */
  calls: Call[] = [];
  private open: RouteHandle | null = null;

  /** What a call that no phone side answers fails with. */
  protected abstract readonly unavailable: string;

  /** The next call answers at once with this, without asking the tester. */
  protected script(value: Answer): void {
    this.scripted.push({ kind: 'answer', value });
  }

  /** The next call fails as a phone service that cannot start would. */
  nextError(message: string = this.unavailable): void {
    this.scripted.push({ kind: 'error', error: new Error(message) });
  }

  /** Whether the popup that asks the tester is on screen. */
  isShowing(): boolean {
    return this.open?.isShown() ?? false;
  }

  reset(): void {
    this.scripted = [];
    this.calls = [];
    this.open = null;
  }

  protected ask(
    call: Call,
    render: (answer: (value: Answer) => void) => ReactElement,
    popup: PopupOptions,
  ): Promise<Answer> {
    if (!simulationAllowed()) return Promise.reject(new Error(this.unavailable));
    this.calls.push(call);
    const next = this.scripted.shift();
    if (next?.kind === 'answer') return Promise.resolve(next.value);
    if (next?.kind === 'error') return Promise.reject(next.error);
    return new Promise<Answer>((resolve) => {
      let answered = false;
      const handle = showPopup(
        render((value) => {
          if (answered) return;
          answered = true;
          handle.close();
          resolve(value);
        }),
        { transitionDuration: 300, barrierDismissible: false, ...popup },
      );
      this.open = handle;
    });
  }
}
