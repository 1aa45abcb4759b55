/*
 * Covers the game area with an opening screen drawn only from the title and the theme. It has no
 * timer, progress value or callback, so how long it stays is decided by whoever mounts it.
 */
import { argb } from '../../../../core/color';
import type { ArcadeTitle } from '../../../../domain/models/arcadeTitle';
import { VynLoadingBar } from '../../../shared/loading/VynLoadingBar';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';
import { VelorScanBracket } from '../../../../velor/controls/VelorScanBracket';
import { useVelorTheme } from '../../../../velor/react/themeContext';
import { textStyleCss } from '../../../../velor/theme/textStyle';

/** On black: the game's icon and "OPENING <NAME>" over the loading bar, in a scan bracket. */
export function GameOpeningLoader({ title }: { title: ArcadeTitle }) {
  const theme = useVelorTheme();
  // Absolute with inset 0 fills the nearest positioned ancestor, so the parent must be positioned
  // for the cover to stay within it. The content is 340 px wide but at most 70% of the window: the
  // limit takes over below about 486 px, and a 400 px window gives 280 px. The full-width wrapper
  // is needed because centred column items would otherwise shrink to their content.
  return (
    <div
      data-testid="game-opening-loader"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VelorScanBracket color={title.accentColor} armLength={14} inset={24}>
        <div
          style={{
            width: 340,
            maxWidth: '70vw',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <VelorIcon name={title.icon} size={48} color={title.secondaryColor} />
          <div
            style={{
              ...textStyleCss(theme.textTheme.titleMedium),
              letterSpacing: '1.8px',
              color: argb(theme.velor.textPrimary),
              textAlign: 'center',
            }}
          >
            OPENING {title.name.toUpperCase()}
          </div>
          <div style={{ width: '100%' }}>
            <VynLoadingBar segments={18} />
          </div>
        </div>
      </VelorScanBracket>
    </div>
  );
}
