/** The wallet top-up sheet: the typed amount and the payment under way. */
export interface TopupState {
  /** The amount field's text, as filtered while typed. */
  readonly amount: string;
  /** Why the amount was refused (a text key), shown under the field; none when it was not. */
  readonly amountError: string | undefined;
  /**
   * The tag of the method whose payment is being prepared or is in its payment app; while set,
   * every submission is ignored.
   */
  readonly inFlight: string | undefined;
}

export const initialTopupState: TopupState = Object.freeze({
  amount: '',
  amountError: undefined,
  inFlight: undefined,
});
