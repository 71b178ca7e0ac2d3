/**
 * Runs `work` in a task of its own once the next frame has been drawn: start-up work that the first
 * picture must not wait for (the web build fetching its other pages, the advertising registration).
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
