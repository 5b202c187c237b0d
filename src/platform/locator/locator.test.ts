import { describe, expect, it, vi } from 'vitest';
import { Locator, token } from '@/platform/locator';

interface Greeter {
  hello(): string;
}
const Greeter = token<Greeter>('GreeterFacade');

describe('Locator', () => {
  it('creates a lazy singleton once, on first get', () => {
    const locator = new Locator();
    const factory = vi.fn(() => ({ hello: () => 'hi' }));
    locator.registerLazySingleton(Greeter, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Greeter)).toBe(locator.get(Greeter));
    expect(factory).toHaveBeenCalledOnce();
  });

  it.each([
    ['an unknown key', (l: Locator) => l.get(Greeter), /"GreeterFacade" is not registered/],
    [
      'a second registration',
      (l: Locator) => {
        l.registerSingleton(Greeter, { hello: () => 'a' });
        l.registerLazySingleton(Greeter, () => ({ hello: () => 'b' }));
      },
      /"GreeterFacade" is already registered/,
    ],
  ])('throws naming the key for %s', (_case, act, message) => {
    expect(() => act(new Locator())).toThrow(message);
  });

  it('reset forgets every registration', () => {
    const locator = new Locator();
    locator.registerSingleton(Greeter, { hello: () => 'a' });
    locator.reset();
    expect(locator.isRegistered(Greeter)).toBe(false);
  });
});
