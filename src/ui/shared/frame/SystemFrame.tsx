import type { ReactNode } from 'react';
import { useBackOr } from '../../../velor/navigation/routerReact';
import { argb } from '../../../core/color';
import { VelorIconButton } from '../../../velor/controls/VelorButton';
import { VelorDivider } from '../../../velor/controls/VelorProgressIndicators';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import './systemFrame.css';

/**
 * The frame of the secondary screens: console backdrop, title bar, body. Its back button goes
 * where the player came from (a screen opened directly goes back to the hub), unless the screen
 * takes it for a step of its own (`onBack`); `actions` sit at the bar's right end.
 */
export function SystemFrame({
  title,
  testId,
  actions,
  onBack,
  children,
}: {
  title: string;
  testId: string;
  actions?: ReactNode;
  onBack?: () => void;
  children: ReactNode;
}) {
  const text = useVelorTheme().textTheme;
  const back = useBackOr('/hub');
  return (
    <div className="vyn-system" data-testid={testId}>
      <div className="vyn-system-console" aria-hidden="true" />
      <div className="vyn-system-veil" aria-hidden="true" />
      <div className="vyn-system-area">
        <div className="vyn-system-bar">
          <div style={{ width: 12 }} />
          <VelorIconButton icon="arrow_back" label="Back" onClick={onBack ?? back} />
          <div style={{ width: 3, height: 34, background: argb(0xff35e6ff), flex: 'none', marginLeft: 4 }} />
          <div style={{ width: 14 }} />
          <h1 style={{ ...textStyleCss(text.titleLarge), letterSpacing: 2, margin: 0, whiteSpace: 'nowrap' }}>
            {title}
          </h1>
          {actions !== undefined && <div className="vyn-system-actions">{actions}</div>}
        </div>
        <VelorDivider />
        <div className="vyn-system-body">{children}</div>
      </div>
    </div>
  );
}
