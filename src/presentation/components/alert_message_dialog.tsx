import { AppLocalizations } from '@/l10n/app_localizations';
import { showDialog } from '@/platform/overlay';
import { TEXT_COLOR, cssColor } from '@/presentation/theme/style';
import { cr, cw } from './units';

/** A message with one button that closes it. */
export function AlertMessageDialog(props: { message: string; onClose: () => void }) {
  return (
    <div style={{ padding: cw(20), minWidth: cw(260), maxWidth: cw(320) }}>
      <p
        style={{
          margin: 0,
          color: cssColor(TEXT_COLOR),
          fontSize: cw(15),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {props.message}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: cw(16) }}>
        <button
          type="button"
          data-autofocus
          onClick={props.onClose}
          style={{
            border: 'none',
            borderRadius: cr(8),
            background: '#FDC401',
            color: cssColor(TEXT_COLOR),
            fontSize: cw(15),
            fontWeight: 600,
            padding: `${cw(8)} ${cw(20)}`,
            cursor: 'pointer',
          }}
        >
          {AppLocalizations.resolve('OK')}
        </button>
      </div>
    </div>
  );
}

/** Shows `message` in a dialog over everything; settles when it is closed. */
export function showAlertMessage(message: string): Promise<void> {
  return showDialog<void>(
    (close) => <AlertMessageDialog message={message} onClose={() => close()} />,
    {
      label: message,
    },
  ).then(() => undefined);
}
