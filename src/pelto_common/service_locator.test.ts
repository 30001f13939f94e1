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

  it('registers a group of services through its loader once, retrying a load that failed', async () => {
    const loc = new ServiceLocator();
    let attempts = 0;
    loc.registerLoader('group', async () => {
      if (++attempts === 1) throw new Error('chunk missing');
      loc.registerLazySingleton(A, () => new A());
    });
    expect(() => loc.get(A)).toThrow(/A is not registered/);
    await expect(loc.load('group')).rejects.toThrow('chunk missing');
    await Promise.all([loc.load('group'), loc.load('group')]);
    expect(attempts).toBe(2);
    expect(loc.get(A)).toBeInstanceOf(A);
    await expect(loc.load('other')).rejects.toThrow(/other has no loader/);
  });
});
