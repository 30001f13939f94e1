import { platform } from '../../platform/ports/platform';

/**
 * The one serial queue of the interpretation and face-to-face starts, stops and tear-downs: works
 * run one at a time in submission order, and a failing work does not stop those behind it.
 */
export class InterpretSessionGate {
  private static chain: Promise<unknown> = Promise.resolve();
  private static running = 0;

  static runExclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = InterpretSessionGate.chain.catch(() => {}).then(async () => {
      InterpretSessionGate.running++;
      try {
        return await work();
      } catch (e) {
        platform().print(`[InterpretGate] exclusive work failed: ${String(e)}`);
        throw e;
      } finally {
        InterpretSessionGate.running--;
      }
    });
    InterpretSessionGate.chain = result;
    return result;
  }

  /** Works running now: never more than one. */
  static get runningCount(): number {
    return InterpretSessionGate.running;
  }

  /** Resolves once every work submitted so far has finished. */
  static idle(): Promise<void> {
    return InterpretSessionGate.chain.then(() => {}, () => {});
  }
}
