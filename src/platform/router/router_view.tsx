import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  type KeyboardEvent,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterFirstFrame } from '@/platform/clock';
import { isChunkLoadError, retryFailedLoads } from '@/platform/chunks';
import { focusInside, wrapTab } from './focus';
import type { RouteDefinition, Router, RouterEntry } from './router';
import { EntryContext, RouterContext } from './router_context';
import { SnackHost } from './snack_host';

const KEYFRAMES = `
@keyframes tv-page-in { from { opacity: 0; transform: translateY(16px); } to { opacity: 1; transform: none; } }
@keyframes tv-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes tv-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes tv-snack-in { from { opacity: 0; transform: translateY(-100%); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { [data-tv-motion] { animation: none !important; } }
`;

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const pageStyle: CSSProperties = { ...fill, overflow: 'auto', outline: 'none' };
// Covered pages stay mounted (their timers go on) but skip painting and leave the a11y tree.
// Not content-visibility: Chromium at times keeps a page that had it hidden once it is
// uncovered (its computed style stays stale), leaving a blank screen after a pop.
const coveredStyle: CSSProperties = { visibility: 'hidden' };

const scrimStyle: CSSProperties = {
  ...fill,
  background: 'rgba(0, 0, 0, 0.45)',
  animation: 'tv-fade-in 160ms ease-out',
};

const sheetStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: '92%',
  overflow: 'auto',
  background: '#fff',
  borderRadius: '16px 16px 0 0',
  paddingBottom: 'env(safe-area-inset-bottom)',
  outline: 'none',
  animation: 'tv-sheet-in 220ms cubic-bezier(0.2, 0, 0, 1)',
};

const dialogLayerStyle: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  pointerEvents: 'none',
};

const dialogStyle: CSSProperties = {
  position: 'relative',
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'auto',
  background: '#fff',
  borderRadius: 12,
  outline: 'none',
  pointerEvents: 'auto',
  animation: 'tv-fade-in 160ms ease-out',
};

// A bare entry's content draws its own panel; the empty parts let taps through to the scrim.
const bareLayerStyle: CSSProperties = { ...fill, pointerEvents: 'none' };
const bareStyle: CSSProperties = { ...fill, outline: 'none' };
// A sheet or dialog whose code could not be fetched has no panel of its own to draw in: the
// load-failure view takes the whole screen (and the taps a bare entry's layer lets through).
const overlayFailureStyle: CSSProperties = { position: 'fixed', inset: 0, pointerEvents: 'auto' };

/** Shown in place of an entry whose code could not be fetched; `retry` loads it again. */
export type LoadFailureRender = (retry: () => void) => ReactNode;

/** Renders the whole stack; only the top page and what is shown over it can be seen. */
export function RouterView(props: { router: Router; renderLoadFailure?: LoadFailureRender }) {
  const { router, renderLoadFailure } = props;
  const stack = useSyncExternalStore(
    router.subscribe,
    () => router.stack,
    () => router.stack,
  );
  const snacks = useSyncExternalStore(
    router.subscribe,
    () => router.snacks,
    () => router.snacks,
  );
  const floating = useSyncExternalStore(
    router.subscribe,
    () => router.floatingSnack,
    () => router.floatingSnack,
  );
  const closedOverlays = useSyncExternalStore(
    router.subscribe,
    () => router.closedOverlayCount,
    () => router.closedOverlayCount,
  );
  const topPage = stack.findLastIndex((e) => e.kind === 'page');
  return (
    <RouterContext.Provider value={router}>
      <style>{KEYFRAMES}</style>
      <div style={{ ...fill, overflow: 'hidden' }}>
        {stack.map((entry, index) => (
          <EntryHost
            key={entry.id}
            router={router}
            entry={entry}
            animate={index > 0}
            covered={index < topPage}
            active={index === stack.length - 1}
            renderLoadFailure={renderLoadFailure}
          />
        ))}
        {closedOverlays > 0 && <ClosingShield key={closedOverlays} />}
        <SnackHost router={router} snacks={snacks} floating={floating} />
      </div>
    </RouterContext.Provider>
  );
}

// Longer than the second tap of a double tap takes to come.
const CLOSING_SHIELD_MS = 450;

const shieldStyle: CSSProperties = { ...fill, zIndex: 999 };

/**
 * Lies over everything for a moment after a sheet or dialog closed: the second tap of a double
 * tap on its button ("Save", "Pay") ends here instead of on what was underneath.
 */
function ClosingShield() {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setUp(false), CLOSING_SHIELD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!up) return null;
  const swallow = (event: { preventDefault(): void; stopPropagation(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      aria-hidden="true"
      data-closing-shield=""
      style={shieldStyle}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      onTouchStart={swallow}
      onMouseDown={swallow}
    />
  );
}

interface EntryHostProps {
  readonly router: Router;
  readonly entry: RouterEntry;
  readonly animate: boolean;
  readonly covered: boolean;
  readonly active: boolean;
  readonly renderLoadFailure: LoadFailureRender | undefined;
}

const EntryHost = memo(function EntryHost(props: EntryHostProps) {
  const { entry } = props;
  return (
    <EntryContext.Provider value={entry}>
      {entry.kind === 'page' ? <PageHost {...props} /> : <OverlayHost {...props} />}
    </EntryContext.Provider>
  );
});

function PageHost({ router, entry, animate, covered, active, renderLoadFailure }: EntryHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const name = entry.route?.name ?? '';
  const def = router.findRoute(name);
  useEffect(() => {
    // A pushed page takes the focus unless it already placed it somewhere inside. Focusing
    // makes the browser work out the new page's styles at once: after the first frame, that
    // is done with the frame's own drawing rather than added to the tap that opened the page.
    const el = ref.current;
    if (!animate || !el) return undefined;
    return afterFirstFrame(() => {
      if (el.isConnected && !el.contains(el.ownerDocument.activeElement))
        el.focus({ preventScroll: true });
    });
  }, [animate]);
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-route={name}
      data-tv-motion={animate ? '' : undefined}
      inert={!active}
      aria-hidden={active ? undefined : true}
      style={{
        ...pageStyle,
        ...(covered ? coveredStyle : undefined),
        animation: animate ? 'tv-page-in 200ms cubic-bezier(0.2, 0, 0, 1)' : undefined,
      }}
    >
      <EntryErrorBoundary name={name} renderLoadFailure={renderLoadFailure}>
        {/* Pages may be lazy chunks: the page area stays blank until its code arrives. */}
        <Suspense fallback={null}>
          {def ? <BuiltPage def={def} args={entry.args} /> : <MissingRoute name={name} />}
        </Suspense>
      </EntryErrorBoundary>
    </div>
  );
}

/** Built once per entry: covering or uncovering the page does not re-render it. */
const BuiltPage = memo(function BuiltPage(props: { def: RouteDefinition; args: unknown }) {
  return <>{props.def.build(props.args)}</>;
});

function MissingRoute(props: { name: string }): ReactNode {
  throw new Error(`No route is named "${props.name}".`);
}

function OverlayHost({ router, entry, active, renderLoadFailure }: EntryHostProps) {
  const panel = useRef<HTMLDivElement>(null);
  const isSheet = entry.kind === 'sheet';
  const close = (value?: unknown) => router.closeEntry(entry.id, value);
  const dismiss = entry.dismissible ? () => router.closeEntry(entry.id) : undefined;
  const barrierTap = entry.barrierDismissible ? () => router.closeEntry(entry.id) : undefined;
  const render = router.overlayContent(entry.id);

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    const opener = el.ownerDocument.activeElement;
    if (!el.getAttribute('aria-label')) {
      // Without a label the first heading names the dialog.
      const heading = el.querySelector('h1, h2, h3, h4, h5, h6');
      if (heading) {
        heading.id ||= `${entry.id}-title`;
        el.setAttribute('aria-labelledby', heading.id);
      }
    }
    focusInside(el);
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [entry.id]);

  useEffect(() => {
    const el = panel.current;
    if (!active || !el) return;
    const doc = el.ownerDocument;
    // Uncovered again: the entry that was over it may have left the focus nowhere (its opener
    // gone or inert), where Escape and Tab would reach no one.
    if (!el.contains(doc.activeElement)) focusInside(el);
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !el.contains(event.target)) focusInside(el);
    };
    doc.addEventListener('focusin', keepInside);
    // A focused control that goes away (a retry replaced by what it loaded) drops the focus to
    // the body, out of reach of Escape: it comes back to the panel.
    const regain = new MutationObserver(() => {
      if (doc.activeElement === null || doc.activeElement === doc.body) focusInside(el);
    });
    regain.observe(el, { childList: true, subtree: true });
    return () => {
      doc.removeEventListener('focusin', keepInside);
      regain.disconnect();
    };
  }, [active]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && dismiss) {
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Tab' && panel.current) {
      wrapTab(panel.current, event);
    }
  };

  return (
    <div
      style={{ ...fill }}
      data-tv-motion=""
      inert={!active}
      aria-hidden={active ? undefined : true}
    >
      <div style={scrimStyle} data-tv-motion="" aria-hidden="true" onClick={barrierTap} />
      <div style={entry.bare ? bareLayerStyle : isSheet ? undefined : dialogLayerStyle}>
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
          data-tv-motion=""
          style={entry.bare ? bareStyle : isSheet ? sheetStyle : dialogStyle}
          onKeyDown={onKeyDown}
        >
          <EntryErrorBoundary
            name={entry.label ?? entry.kind}
            renderLoadFailure={
              renderLoadFailure &&
              ((retry) => <div style={overlayFailureStyle}>{renderLoadFailure(retry)}</div>)
            }
          >
            {render ? render(close) : null}
          </EntryErrorBoundary>
        </div>
      </div>
    </div>
  );
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
}

interface BoundaryProps {
  readonly name: string;
  readonly renderLoadFailure?: LoadFailureRender | undefined;
  readonly children?: ReactNode;
}

/**
 * A failing page shows what went wrong in its own place; the rest of the stack goes on. Code
 * that could not be fetched is not a fault of the page: it gets a way to load again.
 */
class EntryErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ error: undefined, failed: false });
  };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (isChunkLoadError(error)) {
      console.warn(`"${this.props.name}" could not be loaded`, error.message);
      return;
    }
    console.error(`"${this.props.name}" failed to render`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { error } = this.state;
    if (isChunkLoadError(error) && this.props.renderLoadFailure) {
      return this.props.renderLoadFailure(this.retry);
    }
    const message = error instanceof Error ? error.message : String(error);
    return (
      <div
        role="alert"
        style={{
          margin: 16,
          padding: 16,
          borderRadius: 8,
          background: '#FDECEC',
          color: '#8A1C1C',
        }}
      >
        {`"${this.props.name}" could not be shown: ${message}`}
      </div>
    );
  }
}
