import { tr } from '@/l10n/app_localizations';
import { h, w } from '@/platform/screen_util';
import { appRouter, SplashRoute } from '@/presentation/routes/app_router';
import { RemixIcon, RemixIcons } from '@/presentation/theme/remix_icon';
import { cssColor, Style } from '@/presentation/theme/style';

const INK = '#FF232B2F';

/** Shown when the launch finds no network; retrying runs the whole launch sequence again. */
export function NoConnectionPage() {
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#fff',
      }}
    >
      <div style={{ height: h(200), width: '100%', flexShrink: 0 }} />
      <RemixIcon glyph={RemixIcons.wifiOffFill} size={120} color={INK} />
      <h1
        style={{
          margin: `${h(20)}px ${w(24)}px 0`,
          textAlign: 'center',
          ...Style.interNoSemi({ size: 18, color: INK }),
        }}
      >
        {tr('No internet connection')}
      </h1>
      <button
        type="button"
        aria-label={tr('Try again')}
        onClick={() => void appRouter.replace(SplashRoute)}
        style={{
          marginTop: h(40),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${h(8)}px ${w(24)}px`,
          border: 'none',
          borderRadius: 8,
          background: cssColor('#FFFDC401'),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
          cursor: 'pointer',
        }}
      >
        <RemixIcon glyph={RemixIcons.restartFill} size={40} color={INK} />
      </button>
    </main>
  );
}
