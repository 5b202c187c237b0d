/** The main page's bottom bar: the selected tab and whether the bar is collapsed. */
export interface MainState {
  /** 0 home, 1 liked shops, 2 orders, 3 profile. */
  readonly selectIndex: number;
  /** True while the bar is collapsed (a feed is being scrolled down). */
  readonly isScrolling: boolean;
}

export const initialMainState: MainState = Object.freeze({ selectIndex: 0, isScrolling: false });

export function mainStateEquals(a: MainState, b: MainState): boolean {
  return a.selectIndex === b.selectIndex && a.isScrolling === b.isScrolling;
}

export function mainStateToString(s: MainState): string {
  return `MainState(selectIndex: ${s.selectIndex}, isScrolling: ${s.isScrolling})`;
}
