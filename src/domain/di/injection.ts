import { getIt, type Token, token } from '@/platform/locator';

export { getIt } from '@/platform/locator';

/** A class registered under itself (the HTTP service). */
export type ServiceClass<T> = abstract new (...args: never[]) => T;

// One key per class, so every lookup of a class finds its registration.
const classTokens = new WeakMap<object, unknown>();

/** The locator key of a class registered under the class itself. */
export function classToken<T>(cls: ServiceClass<T>): Token<T> {
  const known = classTokens.get(cls);
  if (known !== undefined) return known as Token<T>;
  const created = token<T>(cls.name);
  classTokens.set(cls, created);
  return created;
}

/** The instance registered for a key (an interface token, or a class registered under itself). */
export function inject<T>(key: Token<T> | ServiceClass<T>): T {
  return getIt.get(typeof key === 'function' ? classToken(key) : key);
}
