// The orders the member changed from the order detail (a receipt confirmed). The order list that opened a
// detail compares the count before and after it, and reloads its tab when an order changed meanwhile.

let changes = 0;

/** Notes that an order was changed on the server. */
export function noteOrderChanged(): void {
  changes += 1;
}

/** How many changes were noted so far. */
export function orderChangeCount(): number {
  return changes;
}
