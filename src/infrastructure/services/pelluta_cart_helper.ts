import { LocalStorage } from './local_storage';

/** What the helper reads of a locally kept cart line (LocalCartModel). */
export interface CountedCartLine {
  readonly shopId?: number | undefined;
  readonly count?: number | undefined;
}

/** The cart mirror's reader, as far as the helper needs it. */
interface CartMirror {
  readonly getCartList?: () => readonly CountedCartLine[];
  readonly getToken: () => string;
}

/** Counts over the device's copy of the cart lines (the cart button and its badge). */
export class PellutaCartHelper {
  /**
   * The locally kept lines. `LocalStorage` gains the cart mirror's reader with the local cart
   * line record; until then no line is kept and this reads an empty list.
   */
  static localLines(): readonly CountedCartLine[] {
    const mirror: CartMirror = LocalStorage;
    return mirror.getCartList?.() ?? [];
  }

  /** The sum of the counts of all lines; 0 when there are none. */
  static totalItemCountAll(
    lines: readonly CountedCartLine[] = PellutaCartHelper.localLines(),
  ): number {
    return lines.reduce((sum, line) => sum + (line.count ?? 0), 0);
  }

  /** True when a line has a shop and a count above 0. */
  static hasAnyItems(lines: readonly CountedCartLine[] = PellutaCartHelper.localLines()): boolean {
    return lines.some((line) => line.shopId !== undefined && (line.count ?? 0) > 0);
  }
}
