import { dequal } from 'dequal';
import type { AddressNewModel } from '@/infrastructure/models/data/address_new_model';

/** The map address picker and the home page's two location prompts, shared for the run. */
export interface ViewMapState {
  /** A zone check or an address save is running: the sheet's save button waits. */
  readonly isLoading: boolean;
  /** The first-launch dialog's "Allow location" step is running. */
  readonly locationPromptLoading: boolean;
  /** The current centre lies inside a delivery zone. */
  readonly isActive: boolean;
  /** The point being picked, with its details once the sheet filled them in. */
  readonly place: AddressNewModel | undefined;
  readonly isSetAddress: boolean;
  /** The map is touched or moving, or the centre's address is being looked up. */
  readonly isScrolling: boolean;
  readonly showAddressDriftPrompt: boolean;
  /** A zone answer for the current centre is awaited. */
  readonly isZoneLoading: boolean;
  /** An address save or update is under way; further presses are ignored. */
  readonly isSaving: boolean;
}

export const initialViewMapState: ViewMapState = Object.freeze({
  isLoading: false,
  locationPromptLoading: false,
  isActive: false,
  place: undefined,
  isSetAddress: false,
  isScrolling: false,
  showAddressDriftPrompt: false,
  isZoneLoading: false,
  isSaving: false,
});

export function viewMapStateEquals(a: ViewMapState, b: ViewMapState): boolean {
  return dequal(a, b);
}

export function viewMapStateToString(s: ViewMapState): string {
  const fields = Object.entries(s).map(([name, value]) => `${name}: ${String(value ?? 'null')}`);
  return `ViewMapState(${fields.join(', ')})`;
}
