import { onTestReset } from '../test_reset';
declare const tokenType: unique symbol;

/** A typed key of the locator; `name` is what errors show. */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly [tokenType]?: (value: T) => T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name, toString: () => `Token(${name})` }) as Token<T>;
}

type Registration =
  | { readonly kind: 'instance'; readonly instance: unknown }
  | { readonly kind: 'lazy'; readonly factory: () => unknown; creating: boolean };

/** Singletons by key: a ready instance, or a factory run on the first `get` and kept. */
export class Locator {
  private readonly registrations = new Map<object, Registration>();

  registerSingleton<T>(t: Token<T>, instance: T): void {
    this.ensureFree(t);
    this.registrations.set(t, { kind: 'instance', instance });
  }

  registerLazySingleton<T>(t: Token<T>, factory: () => T): void {
    this.ensureFree(t);
    this.registrations.set(t, { kind: 'lazy', factory, creating: false });
  }

  get<T>(t: Token<T>): T {
    const registration = this.registrations.get(t);
    if (!registration) {
      throw new Error(`"${t.name}" is not registered in the service locator.`);
    }
    if (registration.kind === 'instance') return registration.instance as T;
    if (registration.creating) {
      throw new Error(`"${t.name}" needs itself while it is being created.`);
    }
    registration.creating = true;
    let instance: unknown;
    try {
      instance = registration.factory();
    } finally {
      registration.creating = false;
    }
    this.registrations.set(t, { kind: 'instance', instance });
    return instance as T;
  }

  isRegistered<T>(t: Token<T>): boolean {
    return this.registrations.has(t);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.registrations.clear();
  }

  private ensureFree(t: { readonly name: string }): void {
    if (this.registrations.has(t)) {
      throw new Error(`"${t.name}" is already registered in the service locator.`);
    }
  }
}

/** The process-wide locator. */
export const getIt = new Locator();
if (__TEST_SEAMS__) onTestReset(() => getIt.reset());
