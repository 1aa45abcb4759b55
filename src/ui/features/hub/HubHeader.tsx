/*
 * Lays out the hub's top bar from values HubScreen has already worked out, keeping no state of its
 * own. The compact flag decides the bar's height, whether the menu button is there, how long the
 * brand line is and whether the player's name is shown. Both buttons hand control back to
 * HubScreen: one opens the system sheet, the other navigates to the profile.
 */
import { argb } from '../../../core/color';
import { VelorIcon } from '../../../velor/controls/VelorIcon';
import { VelorIconButton } from '../../../velor/controls/VelorButton';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { textStyleCss } from '../../../velor/theme/textStyle';
import { assetUrl } from './GameArt';

/** The hub's top bar: the menu (compact), the brand, and the balance that leads to the profile. */
export function HubHeader({
  compact,
  balance,
  playerName,
  onMenu,
  onBalance,
}: {
  compact: boolean;
  /**
   * Ready-made text, shown and spoken as it comes. It need not be an amount: before a player has
   * loaded it reads "SYNC...", and "- CR" when no player is known.
   */
  balance: string;
  /**
   * Undefined while no player is known. Only the wide layout uses it, and it is tested in the same
   * way for the visible text and the aria-label, so the two stay in agreement; change both
   * conditions together.
   */
  playerName: string | undefined;
  /**
   * Reachable only in the compact layout; in the wide one HubScreen shows the CommandRail with the
   * same actions instead.
   */
  onMenu: () => void;
  onBalance: () => void;
}) {
  const text = useVelorTheme().textTheme;
  return (
    <header className="vyn-hub-header" style={{ height: compact ? 68 : 82 }}>
      {compact && <VelorIconButton icon="menu" label="Open system menu" onClick={onMenu} size={26} />}
      <img
        className="vyn-hub-brand-mark"
        src={assetUrl('assets/images/brand/vyn_mark_transparent.webp')}
        alt=""
      />
      <div className="vyn-hub-brand">
        <span style={{ ...textStyleCss(text.titleLarge), fontWeight: 700, letterSpacing: 4, lineHeight: 1 }}>
          VYN
        </span>
        <span
          style={{
            ...textStyleCss(text.labelSmall),
            fontSize: 9,
            letterSpacing: 2.4,
            color: argb(0xffaaa39a),
          }}
        >
          {compact ? 'ARCADE' : 'ARCADE CONSOLE'}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className="vyn-hub-balance"
        data-testid="hub-balance"
        onClick={onBalance}
        // The spoken name holds the visible text, in its order, for speech input.
        aria-label={
          !compact && playerName !== undefined
            ? `${playerName}, ${balance} balance, open player dossier`
            : `${balance} balance, open player dossier`
        }
      >
        <VelorIcon name="paid" size={20} color={0xff35e6ff} />
        <span className="vyn-hub-balance-copy">
          {!compact && playerName !== undefined && (
            <span style={{ ...textStyleCss(text.labelSmall), color: argb(0xffaaa39a), lineHeight: 1.1 }}>
              {playerName}
            </span>
          )}{' '}
          <span
            className="vyn-hub-balance-value"
            style={{
              ...textStyleCss(text.titleMedium),
              fontWeight: 700,
              fontSize: compact ? 17 : 19,
              color: '#ffffff',
              lineHeight: 1.1,
            }}
          >
            {balance}
          </span>
        </span>
      </button>
    </header>
  );
}
