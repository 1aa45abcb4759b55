/*
 * Turns one scheme into a frozen table of styles for the kit's controls, built from plain data and
 * small functions of state. Helpers bound to the scheme supply corner cuts, bordered shapes and
 * text styles; the pieces that several controls share, such as the edge rule, the button label,
 * the input decoration and the menu surface, are built first and then reused by reference in the
 * returned object. A value that changes with interaction is a function that takes the set of
 * active states and tests it in priority order, so the first match wins. Nothing is cached or
 * mutated here: a changed scheme needs a new call.
 */
import type { Argb } from '../../core/color';
import { colorAt } from '../scheme/colorMath';
import type { VelorScheme } from '../scheme/velorScheme';
import { BorderSide } from '../painters/borderSide';
import { VelorChamferBorder, VelorChamferInputBorder } from '../painters/velorBorders';
import { all, bySelection, dims, overlayOf, type StateProperty } from './stateProperty';
import type { VelorTextStyle } from './textStyle';
import { navigationThemesFrom } from './navigationThemes';
import { pickerThemesFrom } from './pickerThemes';
import { themeStylesFrom, transparent } from './themeStyles';

/**
 * The style shared by the button variants. State-dependent parts are functions to be called with
 * the current state set, while the shape, padding and text stay the same in every state.
 */
export interface VelorButtonTheme {
  readonly background: StateProperty<Argb>;
  readonly foreground: StateProperty<Argb>;
  /**
   * May give null for a state that has no tint. `ShapeFill` draws no second path for a null
   * overlay, so null costs nothing, unlike a transparent colour.
   */
  readonly overlay: StateProperty<Argb | null>;
  /**
   * Kept apart from `shape` because the edge changes with state and the corner cut does not. A
   * button without an edge uses `BorderSide.none`, so callers need no null check.
   */
  readonly side: StateProperty<BorderSide>;
  readonly shape: VelorChamferBorder;
  /** Horizontal and vertical inner spacing. */
  readonly padding: readonly [number, number];
  readonly text: VelorTextStyle;
  /**
   * The literal type lets no variant set another value; giving a button a raised look means
   * widening this type first.
   */
  readonly elevation: 0;
}

/**
 * The style of a text field. Only `border` depends on state; fill, icon and the text styles are
 * fixed values, so a field shows focus through its border and through the choice between the label
 * styles.
 */
export interface VelorInputTheme {
  readonly fillColor: Argb;
  /**
   * Gives the whole border, corner cut and side together, where a button theme splits the two into
   * `shape` and `side`.
   */
  readonly border: StateProperty<VelorChamferInputBorder>;
  readonly label: VelorTextStyle;
  readonly floatingLabel: VelorTextStyle;
  readonly helper: VelorTextStyle;
  readonly hint: VelorTextStyle;
  readonly error: VelorTextStyle;
  readonly contentPadding: number;
  readonly iconColor: Argb;
  readonly floatingLabelBehavior: 'auto';
  readonly floatingLabelAlignment: 'start';
}

export interface VelorSurfaceTheme {
  readonly color: Argb;
  readonly shape: VelorChamferBorder;
  /**
   * Optional because the edge can also travel inside `shape`, as it does for the menu surface
   * built below, which leaves this unset.
   */
  readonly side?: BorderSide;
}

/** Every control family of the toolkit, styled by the kit. Families the app never shows stay data only. */
export function controlThemesFrom(s: VelorScheme) {
  // These helpers are already bound to `s`, so sizes, cuts and text styles below come from the
  // same scheme as the colours read from it directly.
  const { bevel, chamfer, bordered, mono, body, display } = themeStylesFrom(s);

  // The edge for bordered controls. The order of the tests is the rule: a control that is both
  // focused and hovered gets the 1.5 wide highlight, not the 1 wide accent, and one that is
  // disabled and focused still gets the faint outline.
  const stateSide: StateProperty<BorderSide> = (st) => {
    // `colorAt` replaces the alpha instead of multiplying it, so the edge ends up at half opacity
    // even if the scheme's outline is already translucent.
    if (st.has('disabled')) return new BorderSide(colorAt(s.outline, 0.5), 1);
    if (st.has('focused')) return new BorderSide(s.accentHighlight, 1.5);
    if (st.has('hovered') || st.has('pressed')) return new BorderSide(s.accent, 1);
    return new BorderSide(s.border, 1);
  };
  // No colour is passed, since the label colour varies by button and state and is given by each
  // theme's `foreground`. The same style object also serves the segmented button.
  const buttonLabel = body(14, 1.44, undefined, { weight: 500 });
  // Builds one button variant. Left-out arguments mean no edge and an accent overlay. The freeze
  // is shallow, which is enough for the fields made here but does not reach into the objects
  // passed in.
  const button = (
    background: StateProperty<Argb>,
    foreground: StateProperty<Argb>,
    side: StateProperty<BorderSide> = all(BorderSide.none),
    overlay: StateProperty<Argb | null> = overlayOf(s.accent),
  ): VelorButtonTheme =>
    Object.freeze({
      background,
      foreground,
      overlay,
      side,
      shape: chamfer(bevel.md),
      padding: [20, 14] as const,
      text: buttonLabel,
      elevation: 0 as const,
    });

  // The field's border by state. Disabled comes first, so a disabled field with an error shows no
  // danger colour. Error comes before focus, so an invalid field stays in the danger family while
  // being edited. Hover has no branch and falls through to the resting border.
  const inputBorder: StateProperty<VelorChamferInputBorder> = (st) => {
    // Fixes the corner cut for all states, so a state change alters only colour and line width and
    // the outline keeps its shape.
    const b = (color: Argb, width: number) =>
      new VelorChamferInputBorder(bevel.md, new BorderSide(color, width));
    if (st.has('disabled')) return b(colorAt(s.outline, 0.5), 1);
    // Focus still shows within an error: error alone gives the dim colour at width 1, error with
    // focus the full one at 1.6, the same width as ordinary focus.
    if (st.has('error')) return st.has('focused') ? b(s.danger, 1.6) : b(s.dangerDim, 1);
    if (st.has('focused')) return b(s.accent, 1.6);
    return b(s.border, 1);
  };
  // Used both as the standalone field style and inside `dropdownMenu`, so a change here restyles
  // both. The resting and floating labels differ only in colour.
  const inputDecoration: VelorInputTheme = Object.freeze({
    fillColor: s.surfaceRaised,
    border: inputBorder,
    label: mono(13, 1.5, s.textSecondary),
    floatingLabel: mono(13, 1.5, s.accent),
    helper: mono(11, 0, s.textSecondary),
    hint: body(14, 0.5, s.textMuted),
    error: mono(11, 1.5, s.danger),
    contentPadding: 14,
    iconColor: s.accentDim,
    floatingLabelBehavior: 'auto' as const,
    floatingLabelAlignment: 'start' as const,
  });
  // One object stands behind `menu`, `dropdownMenuSurface` and the `menu` of `dropdownMenu`. Its
  // accent edge at 0.7 opacity is part of the shape. The popup menu does not use it and defines
  // its own surface.
  const menu: VelorSurfaceTheme = Object.freeze({
    color: s.surface,
    shape: chamfer(bevel.md, new BorderSide(colorAt(s.accent, 0.7), 1.5)),
  });

  // Key order matters wherever objects are spread. `iconButton` copies a full button and then sets
  // its padding, so [8, 8] replaces [20, 14]; the other way round the override would be lost. The
  // picker and navigation themes are spread midway: a key they share with an entry above replaces
  // it, and one shared with an entry below is replaced. The filled button tints with the
  // background colour because an accent overlay would vanish on its accent fill. Inline state
  // functions test pressed before hovered, since a pressed control is usually hovered too.
  return Object.freeze({
    filledButton: button(dims(s.accent), dims(s.onAccent), all(BorderSide.none), overlayOf(s.background)),
    elevatedButton: button(dims(s.surfaceRaised), dims(s.accent), stateSide),
    outlinedButton: button(all(transparent), dims(s.accent), stateSide),
    textButton: button(all(transparent), dims(s.accent)),
    iconButton: Object.freeze({ ...button(all(transparent), dims(s.accent)), padding: [8, 8] as const }),
    stateSide,
    floatingActionButton: Object.freeze({
      background: s.accent,
      foreground: s.onAccent,
      hover: colorAt(s.background, 0.12),
      focus: colorAt(s.background, 0.2),
      splash: colorAt(s.background, 0.24),
      shape: chamfer(bevel.md),
    }),
    segmentedButton: Object.freeze({
      background: bySelection<Argb>({
        disabled: colorAt(s.surfaceRaised, 0.5),
        selected: s.accent,
        otherwise: s.surfaceRaised,
      }),
      foreground: bySelection<Argb>({
        disabled: colorAt(s.accent, 0.5),
        selected: s.onAccent,
        otherwise: s.accent,
      }),
      overlay: overlayOf(s.accent),
      side: stateSide,
      shape: chamfer(bevel.md),
      selectedIcon: Object.freeze({ glyph: 'check', size: 18, color: s.onAccent }),
      text: buttonLabel,
    }),
    toggleButtons: Object.freeze({
      text: mono(13, 1.5),
      color: s.accent,
      selectedColor: s.accent,
      disabledColor: colorAt(s.accent, 0.5),
      fillColor: colorAt(s.accent, 0.16),
      focusColor: colorAt(s.accent, 0.2),
      hoverColor: colorAt(s.accent, 0.12),
      splashColor: colorAt(s.accent, 0.24),
      borderColor: s.border,
      selectedBorderColor: s.accent,
      disabledBorderColor: colorAt(s.outline, 0.5),
      borderWidth: 1,
      borderRadius: bevel.md,
    }),
    inputDecoration,
    textSelection: Object.freeze({ cursor: s.accent, selection: colorAt(s.accent, 0.28), handle: s.accent }),
    menu,
    dropdownMenuSurface: menu,
    menuBar: Object.freeze({ color: s.surface, shape: chamfer(bevel.md, new BorderSide(s.border, 1)) }),
    menuItem: Object.freeze({
      text: mono(13, 0.5),
      foreground: ((st) =>
        st.has('disabled')
          ? s.textMuted
          : st.has('hovered') || st.has('focused')
            ? s.textPrimary
            : s.textSecondary) as StateProperty<Argb>,
      overlay: overlayOf(s.accent),
      shape: chamfer(0),
      padding: [14, 9] as const,
    }),
    dropdownMenu: Object.freeze({ text: body(14, 0.5, s.textPrimary), inputDecoration, menu }),
    checkbox: Object.freeze({
      fill: bySelection<Argb>({
        disabled: colorAt(s.surfaceRaised, 0.5),
        selected: s.accent,
        otherwise: s.surfaceRaised,
      }),
      check: s.onAccent,
      side: new BorderSide(s.border, 1.5),
      shape: chamfer(bevel.xs),
      tapTarget: 'compact' as const,
    }),
    radio: Object.freeze({
      fill: bySelection<Argb>({ disabled: colorAt(s.accent, 0.5), selected: s.accent, otherwise: s.border }),
      tapTarget: 'compact' as const,
    }),
    switchTheme: Object.freeze({
      thumb: bySelection<Argb>({
        disabled: colorAt(s.accentDim, 0.5),
        selected: s.accent,
        otherwise: s.accentDim,
      }),
      track: bySelection<Argb>({
        disabled: colorAt(s.surfaceRaised, 0.5),
        selected: colorAt(s.accent, 0.35),
        otherwise: s.surfaceRaised,
      }),
      trackOutline: ((st) => (st.has('selected') ? s.accent : s.border)) as StateProperty<Argb>,
      tapTarget: 'compact' as const,
    }),
    slider: Object.freeze({
      trackHeight: 6,
      activeTrack: s.accent,
      thumb: s.accent,
      inactiveTrack: s.border,
      overlay: colorAt(s.accent, 0.16),
      valueIndicator: s.surface,
      valueIndicatorText: mono(12, 1.5, s.textPrimary),
      tickMarks: 'hidden' as const,
      thumbShape: 'velorSlantedThumb' as const,
      trackShape: 'velorSegmentedTrack' as const,
    }),
    chip: Object.freeze({
      background: s.surfaceRaised,
      disabled: colorAt(s.surfaceRaised, 0.5),
      selected: s.accent,
      check: s.onAccent,
      side: new BorderSide(s.border, 1),
      shape: chamfer(bevel.sm),
      padding: [12, 6] as const,
      label: mono(12, 1.5, s.accent),
      selectedLabel: mono(12, 1.5, s.onAccent),
    }),
    card: Object.freeze({
      color: s.surface,
      shape: bordered(bevel.lg),
      margin: 8,
      clip: 'antiAlias' as const,
    }),
    dialog: Object.freeze({
      color: s.surface,
      shape: bordered(bevel.xl),
      icon: s.accent,
      title: display(20, 600, 1.8, s.textPrimary),
      content: body(14, 0.5, s.textSecondary, { height: 1.43 }),
      barrier: colorAt(s.background, 0.72),
    }),
    snackBar: Object.freeze({
      color: s.surfaceRaised,
      shape: bordered(bevel.md),
      behavior: 'floating' as const,
      content: mono(13, 1.5, s.textPrimary),
      action: dims(s.accent),
      closeIcon: s.accentDim,
    }),
    banner: Object.freeze({
      color: s.surfaceRaised,
      divider: s.outline,
      content: mono(13, 1.5, s.textPrimary),
    }),
    bottomSheet: Object.freeze({
      color: s.surface,
      modalColor: s.surface,
      barrier: colorAt(s.background, 0.72),
      shape: bordered(bevel.xl),
      dragHandle: s.accentDim,
      showDragHandle: true,
      clip: 'antiAlias' as const,
    }),
    drawer: Object.freeze({
      color: s.surface,
      scrim: colorAt(s.background, 0.72),
      shape: bordered(bevel.xl),
    }),
    tooltip: Object.freeze({
      color: s.surfaceRaised,
      side: new BorderSide(s.border, 1),
      radius: bevel.sm,
      padding: [10, 6] as const,
      margin: 4,
      text: mono(12, 1.5, s.textPrimary),
    }),
    popupMenu: Object.freeze({
      color: s.surface,
      shape: chamfer(bevel.md, new BorderSide(s.borderActive, 1.5)),
      label: mono(13, 1.5, s.textPrimary),
      disabledLabel: mono(13, 1.5, colorAt(s.textSecondary, 0.5)),
      icon: s.accentDim,
    }),
    ...pickerThemesFrom(s),
    ...navigationThemesFrom(s),
    dataTable: Object.freeze({
      color: s.surface,
      shape: bordered(bevel.md),
      headingRow: s.surfaceRaised,
      heading: mono(12, 1.5, s.accent),
      cell: mono(13, 0.5, s.textPrimary),
      row: ((st) =>
        st.has('selected')
          ? colorAt(s.accent, 0.16)
          : st.has('hovered')
            ? s.surfaceRaised
            : transparent) as StateProperty<Argb>,
      dividerThickness: 1,
    }),
    listTile: Object.freeze({
      shape: chamfer(bevel.sm),
      color: transparent,
      selectedTile: colorAt(s.accent, 0.12),
      selected: s.accent,
      icon: s.accentDim,
      title: body(14, 1.44, s.textPrimary, { weight: 600 }),
      subtitle: body(12, 0.5, s.textSecondary),
      leadingAndTrailing: mono(12, 1.5, s.accentDim),
    }),
    expansionTile: Object.freeze({
      expanded: Object.freeze({
        color: s.surface,
        shape: bordered(bevel.md),
        icon: s.accent,
        text: s.accent,
      }),
      collapsed: Object.freeze({
        color: transparent,
        shape: chamfer(bevel.md, new BorderSide(s.outline, 1)),
        icon: s.accentDim,
        text: s.textPrimary,
      }),
    }),
    progressIndicator: Object.freeze({
      color: s.accent,
      track: s.surfaceRaised,
      linearMinHeight: 6,
      radius: bevel.sm,
    }),
    divider: Object.freeze({ color: s.outline, thickness: 1, space: 1 }),
    badge: Object.freeze({ color: s.accent, text: mono(11, 0.5, s.onAccent, 600) }),
    searchBar: Object.freeze({
      color: s.surfaceRaised,
      side: new BorderSide(s.border, 1),
      shape: chamfer(bevel.md),
      overlay: ((st) =>
        st.has('pressed')
          ? colorAt(s.accent, 0.24)
          : st.has('hovered')
            ? colorAt(s.accent, 0.12)
            : null) as StateProperty<Argb | null>,
      text: body(14, 0.5, s.textPrimary),
      hint: mono(13, 1.5, s.textMuted),
    }),
    searchView: Object.freeze({
      color: s.surface,
      side: new BorderSide(s.border, 1),
      shape: bordered(bevel.lg),
      headerText: body(14, 0, s.textPrimary),
      headerHint: mono(13, 0, s.textMuted),
      divider: s.outline,
    }),
    scrollbar: Object.freeze({
      visibility: 'whileScrolling' as const,
      thickness: 8,
      radius: bevel.xs,
      thumb: ((st) =>
        st.has('dragged') || st.has('hovered') ? s.accent : s.accentDim) as StateProperty<Argb>,
      track: s.surfaceRaised,
      trackBorder: s.outline,
      interactive: true,
    }),
    carousel: Object.freeze({
      color: s.surfaceRaised,
      shape: bordered(bevel.md),
      overlay: ((st) =>
        st.has('pressed')
          ? colorAt(s.accent, 0.24)
          : st.has('hovered')
            ? colorAt(s.accent, 0.12)
            : null) as StateProperty<Argb | null>,
    }),
  });
}

/**
 * Inferred from the function, so a control added to the returned object appears here without a
 * second declaration. The `as const` marks and `StateProperty` casts above therefore shape this
 * public type: without them literals such as 'compact' could widen to string and paddings to
 * number arrays.
 */
export type VelorControlThemes = ReturnType<typeof controlThemesFrom>;
