import type { ReactNode } from 'react';
import { withOpacity, type Argb } from '../../../../core/color';
import { VelorContainer } from '../../../../velor/controls/VelorContainer';
import type { VelorInsets } from '../../../../velor/react/insets';

const hudIslandHeight = 48;

/** One island of the heads-up display: a dark chamfered plate outlined in the game's colour. */
export function HudIsland({
  children,
  outlineColor,
  inset = [4, 0],
  gap = 2,
  className,
}: {
  children: ReactNode;
  outlineColor: Argb;
  inset?: VelorInsets;
  /** Space between the island's items. */
  gap?: number;
  className?: string;
}) {
  return (
    <VelorContainer
      className={['vyn-hud-island', className].filter(Boolean).join(' ')}
      cut={8}
      fillColor={0xeb090909}
      borderColor={withOpacity(outlineColor, 0.68)}
      borderWidth={1}
      inset={inset}
      height={hudIslandHeight}
      contentStyle={{ display: 'flex', alignItems: 'center', height: '100%', gap }}
    >
      {children}
    </VelorContainer>
  );
}
