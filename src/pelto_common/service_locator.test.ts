import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

class A {}
class B {}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once on first lookup and a factory on every lookup', () => {
    const loc = new ServiceLocator();
    let built = 0;
    loc.registerLazySingleton(A, () => (built++, new A()));
    loc.registerFactory(B, () => new B());
    expect(built).toBe(0);
    expect(loc.get(A)).toBe(loc.get(A));
    expect(built).toBe(1);
    expect(loc.get(B)).not.toBe(loc.get(B));
    expect(() => new ServiceLocator().get(A)).toThrow(/A is not registered/);
  });
});
