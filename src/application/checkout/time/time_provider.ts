import { notifierProvider } from '@/platform/state';
import { TimeNotifier } from './time_notifier';

/**
 * One picker state for the run: whoever opens the picker resets it first, and the picker
 * resets it again when it starts.
 */
export const timeProvider = notifierProvider(() => new TimeNotifier(), { name: 'timeProvider' });
