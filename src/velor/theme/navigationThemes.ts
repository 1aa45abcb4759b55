/*
 * Turns one scheme into frozen style records for the app's navigation surfaces. Shapes and text
 * styles come from the themeStylesFrom helpers bound to that same scheme; the navigation bar, rail
 * and drawer go through one shared local builder, while the other entries are written out
 * directly. Colours are read from the scheme during the call, so a different scheme needs a new
 * call.
 */
import { colorAt } from '../scheme/colorMath';
import type { VelorScheme } from '../scheme/velorScheme';
import type { VelorChamferBorder } from '../painters/velorBorders';
import { overlayOf } from './stateProperty';
import type { VelorTextStyle } from './textStyle';
import { themeStylesFrom } from './themeStyles';

/** The themes of the bars, rails, drawers and tabs a player moves between screens with. */
export function navigationThemesFrom(s: VelorScheme) {
  const { bevel, chamfer, mono, display } = themeStylesFrom(s);
  return Object.freeze({
    appBar: Object.freeze({
      color: s.surface,
      foreground: s.textPrimary,
      icon: s.accent,
      title: display(20, 600, 1.8, s.textPrimary),
      centerTitle: false,
      scrolledUnderElevation: 0,
    }),
    bottomAppBar: Object.freeze({ color: s.surface }),
    navigationBar: navigation(s, chamfer(bevel.sm), mono(11, 1.5)),
    navigationRail: Object.freeze({
      ...navigation(s, chamfer(bevel.sm), mono(11, 1.5)),
      alwaysShowIndicator: true,
    }),
    navigationDrawer: navigation(s, chamfer(bevel.sm), mono(13, 1.5)),
    bottomNavigationBar: Object.freeze({
      color: s.surface,
      type: 'fixed' as const,
      showUnselectedLabels: true,
      iconSize: 24,
      selectedItem: s.accent,
      unselectedItem: s.accentDim,
      selectedLabel: mono(11, 1.5, s.accent),
      unselectedLabel: mono(11, 1.5, s.textSecondary),
    }),
    tabBar: Object.freeze({
      indicator: s.accent,
      indicatorSize: 'tab' as const,
      divider: s.outline,
      label: mono(13, 1.5, s.accent),
      unselectedLabel: mono(13, 1.5, s.textSecondary),
      overlay: overlayOf(s.accent),
    }),
  });
}

/**
 * Expects a label with no colour that matters: it is spread into two copies and color is set last,
 * so one mono(11, 1.5) gives an accent label and a textSecondary one. The result is frozen, which
 * is why the rail adds alwaysShowIndicator by spreading it into a new object.
 */
function navigation(s: VelorScheme, indicatorShape: VelorChamferBorder, label: VelorTextStyle) {
  return Object.freeze({
    color: s.surface,
    indicator: colorAt(s.accent, 0.2),
    indicatorShape,
    iconSize: 24,
    selectedIcon: s.accent,
    unselectedIcon: s.accentDim,
    selectedLabel: { ...label, color: s.accent },
    unselectedLabel: { ...label, color: s.textSecondary },
  });
}
