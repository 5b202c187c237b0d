export interface OrderProgressState {
  /** The shop's unread messages to this customer; 0 hides the badge. */
  readonly unreadCount: number;
}

export const initialOrderProgressState: OrderProgressState = Object.freeze({ unreadCount: 0 });
