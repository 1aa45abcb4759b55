import type { Argb } from '../../../../core/color';
import { VelorIcon } from '../../../../velor/controls/VelorIcon';

const outlinedSuffix = '_outlined';

/** Rules names the icon font spells otherwise. */
const glyphNames: Readonly<Record<string, string>> = Object.freeze({
  confirmation_num: 'confirmation_number',
});

/**
 * An icon of the rules documents: a rounded glyph by name, or the outlined style when the name
 * ends in "_outlined" (the "paid_outlined" of the coin rules, the stand-in casino icon).
 */
export function RulesIcon({ name, size = 24, color }: { name: string; size?: number; color?: Argb }) {
  if (name.endsWith(outlinedSuffix)) {
    return (
      <VelorIcon
        name={name.slice(0, -outlinedSuffix.length)}
        size={size}
        {...(color !== undefined && { color })}
        style={{ fontFamily: "'Material Symbols Outlined'" }}
      />
    );
  }
  return <VelorIcon name={glyphNames[name] ?? name} size={size} {...(color !== undefined && { color })} />;
}
