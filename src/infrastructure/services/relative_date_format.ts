import { formatDistance } from 'date-fns';
import { clock } from '@/platform/clock';
import { relativeDateLocale } from './relative_date_locale';

// Apart from the other formats: the first screen writes no relative date, so date-fns' distance
// rules and its English locale stay off the start path.

/** "5 minutes ago", "in 2 days" in the relative-date locale. */
export function formatFromNow(moment: Date): string {
  return formatDistance(moment, clock.now(), { addSuffix: true, locale: relativeDateLocale() });
}
