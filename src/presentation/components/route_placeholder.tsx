import { createContext, type CSSProperties, type ReactNode, type UIEvent, useContext } from 'react';
import { AppLocalizations } from '@/l10n/app_localizations';
import { useRouter } from '@/platform/router';
import { RemixIcon } from '@/presentation/theme/remix_icon';
import { TEXT_COLOR, cssColor } from '@/presentation/theme/style';
import { ch, cr, cw } from './units';

const BACK_GLYPH = 0xea64;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

export interface RoutePlaceholderProps {
  /** The page's class name. */
  readonly page: string;
  /** What the page was given, in order. */
  readonly values?: object;
  /** Pages shown as tabs of the main page have no back button of their own. */
  readonly backButton?: boolean;
  readonly onScroll?: (event: UIEvent<HTMLElement>) => void;
  readonly children?: ReactNode;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** True inside the main page's tabs, which sit in the main page's own landmark. */
export const TabPageContext = createContext(false);

/**
 * Stands in for a page whose feature is not built yet: its name and what it was given, so a
 * route can be followed end to end.
 */
export function RoutePlaceholder(props: RoutePlaceholderProps) {
  const router = useRouter();
  const Landmark = useContext(TabPageContext) ? 'section' : 'main';
  const showBack = (props.backButton ?? true) && router.canPop();
  const values = Object.entries(props.values ?? {});
  return (
    <Landmark
      aria-label={props.page}
      onScroll={props.onScroll}
      style={{ ...fill, overflowY: 'auto', background: '#FFFFFF', color: cssColor(TEXT_COLOR) }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: cw(8),
          padding: `calc(env(safe-area-inset-top) + ${ch(12)}) ${cw(16)} ${ch(12)}`,
        }}
      >
        {showBack && (
          <button
            type="button"
            aria-label={AppLocalizations.resolve('Back')}
            onClick={() => router.pop()}
            style={{
              width: cr(40),
              height: cr(40),
              border: 'none',
              borderRadius: cr(20),
              background: '#F4F4F4',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <RemixIcon glyph={BACK_GLYPH} size={24} color={TEXT_COLOR} />
          </button>
        )}
        <h1 style={{ margin: 0, fontSize: cw(20), fontWeight: 700, overflowWrap: 'anywhere' }}>
          {props.page}
        </h1>
      </div>
      {values.length > 0 && (
        <dl
          style={{
            margin: `0 ${cw(16)}`,
            padding: cw(12),
            borderRadius: cr(12),
            background: '#F4F4F4',
            display: 'grid',
            gridTemplateColumns: 'auto 1fr',
            columnGap: cw(12),
            rowGap: ch(6),
            fontSize: cw(14),
          }}
        >
          {values.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt style={{ fontWeight: 600 }}>{name}</dt>
              <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>{textOf(value)}</dd>
            </div>
          ))}
        </dl>
      )}
      {props.children}
    </Landmark>
  );
}
