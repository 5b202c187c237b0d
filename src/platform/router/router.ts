import type { ReactNode } from 'react';

/** What callers push: a route of the table by name, with its argument record. */
export interface RouteValue<A = unknown> {
  readonly name: string;
  readonly path: string;
  readonly args?: A;
}

/** One route of the table. */
export interface RouteDefinition {
  readonly name: string;
  readonly path: string;
  /** Builds the page; a throw shows an error box in place of the page. */
  build(args: unknown): ReactNode;
  /** Checks the arguments before anything is put on the stack; a throw reaches the caller. */
  validate?(args: unknown): void;
}

export type EntryKind = 'page' | 'sheet' | 'dialog';

/** One entry of the stack: a page of the table, or a sheet or dialog shown over it. */
export interface RouterEntry {
  readonly id: string;
  readonly kind: EntryKind;
  /** The route of a page; none for sheets and dialogs. */
  readonly route: RouteValue | undefined;
  readonly args: unknown;
  /** The accessible name of a sheet or dialog. */
  readonly label: string | undefined;
  /** Whether back, Escape and the scrim close it (pages: always). */
  readonly dismissible: boolean;
  /** Whether a tap on the scrim closes it. */
  readonly barrierDismissible: boolean;
  /** The content draws its own panel. */
  readonly bare: boolean;
}

export interface OverlayOptions {
  readonly label?: string;
  /** Default true. */
  readonly dismissible?: boolean;
  /** Whether a tap on the scrim closes it; default: as `dismissible`. */
  readonly barrierDismissible?: boolean;
  /**
   * The content draws its own panel (a sheet frame that drags, sizes or lifts itself); the host
   * gives only the scrim, the dialog role and the focus handling.
   */
  readonly bare?: boolean;
}

export type OverlayRender<T> = (close: (value?: T) => void) => ReactNode;

export type SnackTone = 'error' | 'success' | 'info' | 'warning' | 'push';

/** The large faint glyph a top banner carries. */
export type SnackIcon = 'error' | 'happy' | 'neutral';

export interface SnackOptions {
  readonly message: string;
  readonly tone: SnackTone;
  /** How long it stays once in, default 3000. */
  readonly durationMs?: number;
  /** Default 0: it appears at once. */
  readonly slideInMs?: number;
  /** Default 0: it disappears at once. */
  readonly slideOutMs?: number;
  readonly icon?: SnackIcon;
  /** Runs when the snack bar is tapped, before it is dismissed. */
  readonly onTap?: () => void;
}

export interface SnackEntry {
  readonly id: string;
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
  readonly slideInMs: number;
  readonly slideOutMs: number;
  readonly icon?: SnackIcon;
  /** Sliding out; it is removed when the slide ends. */
  readonly leaving: boolean;
  readonly onTap?: () => void;
}

/** The floating snack bar at the bottom (no network): it stays until closed or replaced. */
export interface FloatingSnackEntry {
  readonly id: string;
  readonly message: string;
  readonly actionLabel: string;
}

/** Returns true to refuse the back press (it was handled here). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouterOptions {
  readonly routes: readonly RouteDefinition[];
  readonly initial: RouteValue;
}

const DEFAULT_SNACK_MS = 3000;
// One top snack bar at a time: a new one replaces the one on screen.
const MAX_SNACKS = 1;

interface Slot {
  readonly entry: RouterEntry;
  readonly promise: Promise<unknown>;
  readonly settle: (value: unknown) => void;
  readonly render: OverlayRender<unknown> | undefined;
  readonly backHandlers: BackHandler[];
}

interface SnackSlot {
  entry: SnackEntry;
  readonly settle: () => void;
  timer: ReturnType<typeof setTimeout>;
}

function report(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * One in-memory stack for pages, sheets and dialogs, so back always closes the top entry first.
 * Every push settles exactly once: with the popped value, or with undefined when its entry is
 * removed in any other way.
 */
export class Router {
  private readonly byName = new Map<string, RouteDefinition>();
  private slots: readonly Slot[];
  private entries: readonly RouterEntry[] = [];
  private snackSlots: readonly SnackSlot[] = [];
  private snackEntries: readonly SnackEntry[] = [];
  private floating: FloatingSnackEntry | undefined;
  private overlaysClosed = 0;
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  constructor(options: RouterOptions) {
    for (const route of options.routes) {
      if (this.byName.has(route.name)) throw new Error(`Route "${route.name}" is listed twice.`);
      this.byName.set(route.name, route);
    }
    this.slots = [this.pageSlot(options.initial)];
    this.entries = this.slots.map((s) => s.entry);
  }

  get stack(): readonly RouterEntry[] {
    return this.entries;
  }

  get topEntry(): RouterEntry {
    return this.entries[this.entries.length - 1] as RouterEntry;
  }

  /** The name of the topmost page (sheets and dialogs over it do not count). */
  get topName(): string | undefined {
    return this.entries.findLast((e) => e.kind === 'page')?.route?.name;
  }

  get snacks(): readonly SnackEntry[] {
    return this.snackEntries;
  }

  get floatingSnack(): FloatingSnackEntry | undefined {
    return this.floating;
  }

  /** Counts the sheets and dialogs closed so far: the view shields the taps of each closing. */
  get closedOverlayCount(): number {
    return this.overlaysClosed;
  }

  findRoute(name: string): RouteDefinition | undefined {
    return this.byName.get(name);
  }

  findRouteByPath(path: string): RouteDefinition | undefined {
    for (const route of this.byName.values()) if (route.path === path) return route;
    return undefined;
  }

  /** Arrow so it can be handed to useSyncExternalStore as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  push<T = unknown>(route: RouteValue): Promise<T | undefined> {
    const slot = this.pageSlot(route);
    this.commit([...this.slots, slot]);
    return slot.promise as Promise<T | undefined>;
  }

  /** Replaces the topmost page, and any sheet or dialog over it, with `route`. */
  replace<T = unknown>(route: RouteValue): Promise<T | undefined> {
    const slot = this.pageSlot(route);
    const at = this.topPageIndex();
    const removed = this.slots.slice(at);
    this.commit([...this.slots.slice(0, at), slot]);
    settleAll(removed);
    return slot.promise as Promise<T | undefined>;
  }

  replaceAll(routes: readonly RouteValue[]): void {
    if (routes.length === 0) throw new Error('replaceAll needs at least one route.');
    const fresh = routes.map((r) => this.pageSlot(r));
    const removed = this.slots;
    this.commit(fresh);
    settleAll(removed);
  }

  /** Pops the top entry, settling its promise with `value`; false when only the root is left. */
  pop(value?: unknown): boolean {
    const top = this.slots[this.slots.length - 1];
    return top ? this.removeSlot(top, value) : false;
  }

  popUntilRoot(): void {
    const [root, ...removed] = this.slots;
    if (!root || removed.length === 0) return;
    this.commit([root]);
    settleAll(removed);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /**
   * Android back. The top entry's back handlers are asked first (the latest first); one that
   * refuses keeps everything as it is. Otherwise the top entry is popped, unless it is a sheet
   * or dialog that cannot be dismissed. Returns false only when nothing could take the press
   * (the root page alone), so the caller may leave the app.
   */
  async handleBack(): Promise<boolean> {
    const top = this.slots[this.slots.length - 1] as Slot;
    for (const handler of [...top.backHandlers].reverse()) {
      const answer = handler();
      const refused = typeof answer === 'boolean' ? answer : await answer;
      if (refused) return true;
    }
    if (!this.slots.includes(top)) return true;
    if (!top.entry.dismissible) return true;
    return this.removeSlot(top, undefined);
  }

  /** Registers a back handler for the entry `entryId`; returns the removal. */
  addBackHandler(entryId: string, handler: BackHandler): () => void {
    const slot = this.slots.find((s) => s.entry.id === entryId);
    if (!slot) return () => undefined;
    const own: BackHandler = () => handler();
    slot.backHandlers.push(own);
    return () => {
      const at = slot.backHandlers.indexOf(own);
      if (at >= 0) slot.backHandlers.splice(at, 1);
    };
  }

  showSheet<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
    return this.showOverlay('sheet', render, options);
  }

  showDialog<T>(render: OverlayRender<T>, options?: OverlayOptions): Promise<T | undefined> {
    return this.showOverlay('dialog', render, options);
  }

  /** Removes the entry wherever it is in the stack (not the root), settling it with `value`. */
  closeEntry(entryId: string, value?: unknown): boolean {
    const slot = this.slots.find((s) => s.entry.id === entryId);
    return slot ? this.removeSlot(slot, value) : false;
  }

  /** The content of a sheet or dialog entry, for the view. */
  overlayContent(entryId: string): OverlayRender<unknown> | undefined {
    return this.slots.find((s) => s.entry.id === entryId)?.render;
  }

  /**
   * A top banner over everything; settles when it is gone (its time ran out and it slid away,
   * it was tapped or swiped, or a newer one replaced it at once).
   */
  showSnack(options: SnackOptions): Promise<void> {
    const entry: SnackEntry = {
      id: this.nextId('snack'),
      message: options.message,
      tone: options.tone,
      durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
      slideInMs: options.slideInMs ?? 0,
      slideOutMs: options.slideOutMs ?? 0,
      leaving: false,
      ...(options.icon ? { icon: options.icon } : {}),
      ...(options.onTap ? { onTap: options.onTap } : {}),
    };
    return new Promise<void>((resolve) => {
      const slot: SnackSlot = {
        entry,
        settle: resolve,
        timer: setTimeout(() => this.leaveSnack(slot), entry.slideInMs + entry.durationMs),
      };
      const crowded = this.snackSlots.length >= MAX_SNACKS ? this.snackSlots[0] : undefined;
      this.snackSlots = [...this.snackSlots.filter((s) => s !== crowded), slot];
      if (crowded) {
        clearTimeout(crowded.timer);
        crowded.settle();
      }
      this.commitSnacks();
    });
  }

  dismissSnack(snackId: string): void {
    const slot = this.snackSlots.find((s) => s.entry.id === snackId);
    if (!slot) return;
    clearTimeout(slot.timer);
    this.snackSlots = this.snackSlots.filter((s) => s !== slot);
    this.commitSnacks();
    slot.settle();
  }

  /** Shows the floating snack bar in place of the one shown; it has no time limit. */
  showFloatingSnack(options: { message: string; actionLabel: string }): string {
    const id = this.nextId('floating');
    this.floating = { id, ...options };
    this.notify();
    return id;
  }

  /** Hides the floating snack bar; with an id, only while that one is shown. */
  hideFloatingSnack(id?: string): void {
    if (!this.floating || (id !== undefined && this.floating.id !== id)) return;
    this.floating = undefined;
    this.notify();
  }

  private leaveSnack(slot: SnackSlot): void {
    if (slot.entry.slideOutMs <= 0) {
      this.dismissSnack(slot.entry.id);
      return;
    }
    slot.entry = { ...slot.entry, leaving: true };
    slot.timer = setTimeout(() => this.dismissSnack(slot.entry.id), slot.entry.slideOutMs);
    this.commitSnacks();
  }

  /**
   * Keeps one history entry above the app's own for as long as it is attached, so every back
   * press of the browser (or of Android in the web view) becomes `handleBack` and never leaves
   * the app's page. A back that nothing on the stack takes (the root page alone) runs
   * `onRootBack`: leaving the app, where the platform can. The URL is left alone: routes live
   * in memory. The guard is never taken down while attached, so no traversal of the app's own
   * can still be under way when the stack changes again.
   */
  attachHistory(win: Window, options: { readonly onRootBack?: () => void } = {}): () => void {
    let attached = true;
    const guard = () => {
      if (attached && win.history.state?.tolvarenBack !== true) {
        win.history.pushState({ tolvarenBack: true }, '');
      }
    };
    const onPopState = () => {
      void this.handleBack()
        .then((taken) => {
          if (!taken && attached) options.onRootBack?.();
        })
        .finally(guard);
    };
    win.addEventListener('popstate', onPopState);
    // A reload starts on the guard the last run left: it is kept, not stacked on.
    guard();
    return () => {
      attached = false;
      win.removeEventListener('popstate', onPopState);
    };
  }

  private showOverlay<T>(
    kind: 'sheet' | 'dialog',
    render: OverlayRender<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const entry: RouterEntry = {
      id: this.nextId(kind),
      kind,
      route: undefined,
      args: undefined,
      label: options.label,
      dismissible: options.dismissible ?? true,
      barrierDismissible: options.barrierDismissible ?? options.dismissible ?? true,
      bare: options.bare ?? false,
    };
    const slot = makeSlot(entry, render as OverlayRender<unknown>);
    this.commit([...this.slots, slot]);
    return slot.promise as Promise<T | undefined>;
  }

  private pageSlot(route: RouteValue): Slot {
    const def = this.byName.get(route.name);
    if (!def) throw new Error(`No route is named "${route.name}".`);
    def.validate?.(route.args);
    return makeSlot(
      {
        id: this.nextId('page'),
        kind: 'page',
        route,
        args: route.args,
        label: undefined,
        dismissible: true,
        barrierDismissible: true,
        bare: false,
      },
      undefined,
    );
  }

  private removeSlot(slot: Slot, value: unknown): boolean {
    const at = this.slots.indexOf(slot);
    if (at <= 0) return false;
    this.commit(this.slots.filter((s) => s !== slot));
    slot.settle(value);
    return true;
  }

  private topPageIndex(): number {
    return this.slots.findLastIndex((s) => s.entry.kind === 'page');
  }

  private nextId(kind: string): string {
    this.seq += 1;
    return `${kind}-${this.seq}`;
  }

  private commit(slots: readonly Slot[]): void {
    const kept = new Set(slots);
    if (this.slots.some((s) => s.entry.kind !== 'page' && !kept.has(s))) this.overlaysClosed += 1;
    this.slots = slots;
    this.entries = slots.map((s) => s.entry);
    this.notify();
  }

  private commitSnacks(): void {
    this.snackEntries = this.snackSlots.map((s) => s.entry);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        report(error);
      }
    }
  }
}

function makeSlot(entry: RouterEntry, render: OverlayRender<unknown> | undefined): Slot {
  let settle: (value: unknown) => void = () => undefined;
  let settled = false;
  const promise = new Promise<unknown>((resolve) => {
    settle = (value) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
  });
  return { entry, promise, settle: (value) => settle(value), render, backHandlers: [] };
}

/** Entries removed other than by a pop settle with nothing, the top one first. */
function settleAll(removed: readonly Slot[]): void {
  for (const slot of [...removed].reverse()) slot.settle(undefined);
}
