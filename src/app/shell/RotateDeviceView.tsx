import { VelorIcon } from '../../velor/controls/VelorIcon';
import { useVelorScheme } from '../../velor/react/themeContext';
import { argb } from '../../core/color';

/** Shown while the phone is upright: the games are made for landscape. */
export function RotateDeviceView() {
  const s = useVelorScheme();
  return (
    <div className="vyn-rotate" role="alert" data-testid="rotate-view">
      <div className="vyn-rotate-icon">
        <VelorIcon name="screen_rotation_alt" size={64} color={s.accent} />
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
