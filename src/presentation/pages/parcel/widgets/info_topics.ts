import { textKey } from '@/l10n/app_localizations';
import deliveryPicture from '/assets/images/delivery.svg';
import fastPicture from '/assets/images/fast.svg';
import savePicture from '/assets/images/save.svg';
import setPicture from '/assets/images/set.svg';

/** The four points of the door-to-door service, by index: its title key and picture. */
export const INFO_TOPICS = [
  { title: textKey('Save time'), picture: savePicture },
  { title: textKey('Delivery restriction'), picture: deliveryPicture },
  { title: textKey('Fast secure delivery'), picture: fastPicture },
  { title: textKey('Set up delivery'), picture: setPicture },
] as const;

/** The topic of an index, the first one for an index out of range. */
export function infoTopic(index: number) {
  return INFO_TOPICS[index] ?? INFO_TOPICS[0];
}
