/**
 * Waits for loopback sockets and files without sleeping: each turn of the event loop runs the I/O
 * callbacks that are ready, so a wait ends as soon as the state it needs is there, and no outcome
 * depends on how long a timer slept.
 */

/** One turn of the event loop: ready I/O gets its callbacks, then this resolves. */
export function ioTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Turns the event loop until `condition` holds; fails after `limitMs` of wall time, which only
 * bounds a wait that would otherwise never end: generous, since a loaded machine may take seconds
 * over what a quiet one does at once, and a passing wait never runs to it. `turn` is how one turn
 * is taken (a rendering test wraps it so that what the turn renders is seen).
 */
export async function untilIo(condition: () => boolean, what = 'condition', limitMs = 15_000, turn: () => Promise<void> = ioTurn): Promise<void> {
  const deadline = performance.now() + limitMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await turn();
  }
}

/** `n` turns of the event loop. */
export async function ioTurns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await ioTurn();
}
