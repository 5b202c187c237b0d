/**
 * A test double of an interface from the members a test needs; any other member throws,
 * naming itself, so a test cannot lean on something it did not fake.
 */
export function fakeOf<T extends object>(members: Partial<T>, name = 'fake'): T {
  return new Proxy(members as T, {
    get(target, prop, receiver) {
      if (prop in target || typeof prop === 'symbol' || prop === 'then') {
        return Reflect.get(target, prop, receiver);
      }
      return () => {
        throw new Error(`${name}.${String(prop)} is not faked in this test.`);
      };
    },
  });
}
