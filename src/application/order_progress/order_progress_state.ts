export interface OrderProgressState {
  /** The shop's unread messages to this customer; 0 hides the badge. */
  readonly unreadCount: number;
  /** The page's first load has ended, with the order or without it. */
  readonly loaded: boolean;
}

export const initialOrderProgressState: OrderProgressState = Object.freeze({
  unreadCount: 0,
  loaded: false,
});
