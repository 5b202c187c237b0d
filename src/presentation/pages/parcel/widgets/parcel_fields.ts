import type { ParcelFormTexts } from '@/application/parcel/parcel_notifier';

export type ParcelTextName = keyof ParcelFormTexts;

/** The fields the form refuses to send empty. */
export const REQUIRED_TEXTS: readonly ParcelTextName[] = [
  'senderPhone',
  'senderName',
  'recipientPhone',
  'recipientName',
];

/** What a block needs of the page's typed texts. */
export interface ParcelTextsBinding {
  readonly texts: ParcelFormTexts;
  readonly set: (name: ParcelTextName, text: string) => void;
  /** The fields that were empty at the last order press, until typed in. */
  readonly missing: ReadonlySet<ParcelTextName>;
  /** A chip's title added to the item description. */
  readonly addOption: (title: string) => void;
}

/** The required fields still empty. */
export function emptyRequired(texts: ParcelFormTexts): Set<ParcelTextName> {
  return new Set(REQUIRED_TEXTS.filter((name) => texts[name].trim() === ''));
}

/** Adds a chip's title to the description, once, after ", " when it holds text already. */
export function withOption(description: string, title: string): string {
  if (title === '' || description.includes(title)) return description;
  return description === '' ? title : `${description}, ${title}`;
}
