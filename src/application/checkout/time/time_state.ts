/** Which view the delivery-time picker shows and which slot it highlights. */
export interface TimeState {
  /** 0 the speed-tier options, any other value the days and their slots. */
  readonly currentIndexOne: number;
  /** Always 0; kept for the record's shape. */
  readonly currentIndexTwo: number;
  /** The highlighted slot of the shown day; none or -1 when no slot is. */
  readonly selectIndex: number | null;
}

export const initialTimeState: TimeState = Object.freeze({
  currentIndexOne: 0,
  currentIndexTwo: 0,
  selectIndex: null,
});

export function timeStateEquals(a: TimeState, b: TimeState): boolean {
  return (
    a.currentIndexOne === b.currentIndexOne &&
    a.currentIndexTwo === b.currentIndexTwo &&
    a.selectIndex === b.selectIndex
  );
}

/** Equal records hash alike. */
export function timeStateHash(s: TimeState): number {
  let h = 17;
  for (const v of [s.currentIndexOne, s.currentIndexTwo, s.selectIndex ?? -2]) {
    h = (Math.imul(h, 31) + v) | 0;
  }
  return h;
}

export function timeStateToString(s: TimeState): string {
  return (
    `TimeState(currentIndexOne: ${s.currentIndexOne}, currentIndexTwo: ${s.currentIndexTwo}, ` +
    `selectIndex: ${s.selectIndex === null ? 'null' : s.selectIndex})`
  );
}
