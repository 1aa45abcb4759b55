import { useVelorScheme } from '../../velor/react/themeContext';
import { argb } from '../../core/color';

/** Shown while the phone is upright: the games are made for landscape. */
export function RotateDeviceView() {
  const s = useVelorScheme();
  return (
    <div className="vyn-rotate" role="alert" data-testid="rotate-view">
      <div className="vyn-rotate-icon">
        <PhoneGlyph color={argb(s.accent)} />
      </div>
      <div className="vyn-rotate-title" style={{ color: argb(s.textPrimary) }}>
        ROTATE YOUR PHONE
      </div>
      <div className="vyn-rotate-text" style={{ color: argb(s.textSecondary) }}>
        Vyn plays in landscape. Turn your phone sideways to continue.
      </div>
    </div>
  );
}

/** A phone outline; the hint animation turns it sideways. */
function PhoneGlyph({ color }: { color: string }) {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
      <rect x="20" y="6" width="24" height="52" rx="4" fill="none" stroke={color} strokeWidth="3" />
      <line x1="28" y1="51" x2="36" y2="51" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
