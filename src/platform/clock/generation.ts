/**
 * Guards against stale answers: a load takes `next()` before it starts and applies its answer
 * only while `isCurrent` of that number still holds.
 */
export class Generation {
  private value = 0;

  next(): number {
    this.value += 1;
    return this.value;
  }

  isCurrent(n: number): boolean {
    return n === this.value;
  }

  get current(): number {
    return this.value;
  }
}
