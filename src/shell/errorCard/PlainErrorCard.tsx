// The error card without MUI: shown while the themed card loads, or when it cannot load
// (offline before it was ever fetched). Same layout and words as the themed card.
import type { ThemeSpec } from '../../config/records';
import { cssColor } from '../../ui/theme/color';
import { fontStack } from '../../ui/theme/textStyle';

export interface ErrorCardText {
  readonly title: string;
  readonly message: string;
}

export function PlainErrorCard({
  spec,
  text,
  onRetry,
}: {
  readonly spec: ThemeSpec | null;
  readonly text: ErrorCardText;
  readonly onRetry: () => void;
}) {
  const ink = spec ? cssColor(spec.textColor) : 'rgba(0, 0, 0, 0.87)';
  const accent = spec ? cssColor(spec.primaryColor) : 'rgb(25, 118, 210)';
  const font = fontStack(spec?.typography.fontFamily ?? 'Roboto');
  return (
    <div
      role="alert"
      style={{
        margin: '24px 40px',
        maxWidth: 560,
        borderRadius: 4,
        background: spec ? cssColor(spec.colorScheme.background) : '#fff',
        color: ink,
        fontFamily: font,
        boxShadow: '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14)',
      }}
    >
      <div style={{ padding: '20px 24px 24px' }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{text.title}</h2>
        <p style={{ margin: '16px 0 0', fontSize: 14 }}>{text.message}</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          onClick={onRetry}
          style={{
            minWidth: 64,
            padding: '6px 8px',
            border: 0,
            borderRadius: 4,
            background: 'transparent',
            color: accent,
            font: `500 14px ${font}`,
            cursor: 'pointer',
          }}
        >
          Try again
        </button>
      </div>
    </div>
  );
}
