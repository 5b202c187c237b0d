import { useEffect } from 'react';
import { viewMapProvider } from '@/application/map/view_map_provider';
import { afterFirstFrame } from '@/platform/clock';
import { getContainer, useNotifier, useWatch } from '@/platform/state';
import { usePageOnScreen } from '@/presentation/components/page_on_screen';
import { runHomeAddressPrompts } from './add_address';
import { AddressDriftBubble } from './address_drift_bubble';
import { showSelectAddressSheet } from './select_address_screen';
import styles from './home_address_prompts.module.css';

/**
 * The home page's location prompts: after the first frame, the first-launch dialog and the
 * once-a-run drift check; the drift bubble under the header while it is raised.
 */
export function HomeAddressPrompts() {
  const notifier = useNotifier(viewMapProvider);
  const drift = useWatch(viewMapProvider, (s) => s.showAddressDriftPrompt);
  // One prompt at a time: a dialog or sheet over the page (a red packet) hides the bubble
  // until it closes.
  const onScreen = usePageOnScreen();
  useEffect(() => afterFirstFrame(() => runHomeAddressPrompts(notifier)), [notifier]);
  if (!drift || !onScreen) return null;
  return (
    <div className={styles.drift}>
      <AddressDriftBubble />
    </div>
  );
}

/** The header's address line: hides the drift bubble, then the saved addresses or the login page. */
export function openHomeAddressPicker(notifier = viewMapProviderNotifier()): void {
  notifier.dismissAddressDriftAndOpenPicker(() => void showSelectAddressSheet());
}

function viewMapProviderNotifier() {
  return getContainer().readNotifier(viewMapProvider);
}
