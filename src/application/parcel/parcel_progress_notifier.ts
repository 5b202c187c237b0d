import { shouldPromptReview } from '@/application/order_progress/review_prompt';
import type { ParcelOrder } from '@/infrastructure/models/data/parcel_order';
import { afterFirstFrame, periodic } from '@/platform/clock';
import { type Ref, StateNotifier } from '@/platform/state';
import type { ParcelNotifier } from './parcel_notifier';
import { parcelProvider } from './parcel_provider';

/** The parcel progress page reloads its parcel this often, whatever its status. */
export const PARCEL_RELOAD_MS = 120_000;

export interface ParcelProgressState {
  /** The page's first load has ended, with the parcel or without it. */
  readonly loaded: boolean;
}

/** What the page opens for its notifier. */
export interface ParcelProgressPorts {
  /** The courier review sheet of the shown parcel; settles when it closes. */
  openReview(): Promise<unknown>;
}

// The review sheet opens for each parcel and status seen delivered, not once per page.
const NONE_PROMPTED: ReadonlySet<number> = new Set();

/**
 * The parcel progress page's work: the first load with its route, the parcel reloaded every
 * 120 s while the page lives, and the courier review sheet when the parcel shown turns up
 * delivered without a review. The parcel itself lives in the parcel state.
 */
export class ParcelProgressNotifier extends StateNotifier<ParcelProgressState> {
  private parcelId: number | undefined;
  private ports: ParcelProgressPorts | undefined;
  private stopReload: (() => void) | undefined;

  constructor(private readonly ref: Pick<Ref, 'readNotifier' | 'listen'>) {
    super(Object.freeze({ loaded: false }));
    ref.listen(
      parcelProvider,
      (s) => s.parcel,
      (previous, next) => this.parcelChanged(previous, next),
    );
    this.onDispose(() => this.stopReload?.());
  }

  /** Whether the page is still there; a late answer or sheet waits for nothing else. */
  readonly shown = (): boolean => this.mounted;

  private get parcel(): ParcelNotifier {
    return this.ref.readNotifier(parcelProvider);
  }

  /**
   * Starts following `parcelId`. Made for the page's mount effect: a second call for the same
   * parcel (React's development double effects) changes nothing.
   */
  open(parcelId: number, ports: ParcelProgressPorts): void {
    this.ports = ports;
    if (this.parcelId === parcelId) return;
    this.parcelId = parcelId;
    this.stopReload?.();
    this.stopReload = periodic(
      PARCEL_RELOAD_MS,
      () => void this.parcel.showParcel(this.shown, parcelId, true),
    );
    this.onDispose(afterFirstFrame(() => void this.load()));
  }

  /** The first load again, after one that brought no parcel. */
  async load(): Promise<void> {
    await this.parcel.showParcel(this.shown, this.parcelId ?? 0, false);
    if (this.mounted && !this.state.loaded) this.state = Object.freeze({ loaded: true });
  }

  /** The pull-down: the shown parcel again, its route kept (parcel 0 before one has loaded). */
  refresh(): Promise<void> {
    return this.parcel.showParcel(this.shown, this.parcel.state.parcel?.id ?? 0, true);
  }

  private parcelChanged(previous: ParcelOrder | undefined, next: ParcelOrder | undefined): void {
    if (!this.mounted || !shouldPromptReview(previous, next, NONE_PROMPTED)) return;
    void this.ports?.openReview();
  }
}
