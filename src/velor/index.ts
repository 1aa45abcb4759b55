// The design kit's public surface.
export {
  VelorScheme,
  velorDarkScheme,
  type VelorBevelScale,
  type VelorSchemeFields,
} from './scheme/velorScheme';
export { VelorDepth, velorShadow, lerpDepth, type VelorShadow } from './scheme/velorDepth';
export { colorAt, lerpColor, over } from './scheme/colorMath';
export { BorderSide } from './painters/borderSide';
export {
  rect,
  svgPathData,
  cssPolygon,
  type VelorRect,
  type VelorPath,
  type VelorPoint,
} from './painters/geometry';
export { velorEffectiveChamferCut, velorChamferPath, velorSlantPath } from './painters/velorPaths';
export {
  VelorChamferBorder,
  VelorSlantBorder,
  VelorChamferInputBorder,
  ChamferClipper,
  type VelorLabelGap,
} from './painters/velorBorders';
export { VelorTheme, type VelorThemeData } from './theme/velorTheme';
export { VelorStateLayers, type VelorInteractionState } from './theme/stateLayers';
export { textStyle, textStyleCss, type VelorTextStyle } from './theme/textStyle';
export { velorFontFamilies } from './theme/fonts';
export { buildVynTheme } from './vynTheme';
export { VelorThemeProvider, VelorOverlay, useVelorScheme, useVelorTheme } from './react/themeContext';
export { useReducedMotion } from './react/useReducedMotion';
export { VelorContainer } from './controls/VelorContainer';
export { VelorPanel } from './controls/VelorPanel';
export { VelorBadge, velorBadgeVariants, type VelorBadgeVariant } from './controls/VelorBadge';
export { VelorStatCard } from './controls/VelorStatCard';
export { VelorScanBracket } from './controls/VelorScanBracket';
export {
  VelorProgressBar,
  velorProgressVariants,
  type VelorProgressVariant,
} from './controls/VelorProgressBar';
export { VelorSwitch } from './controls/VelorSwitch';
export { VelorSlider } from './controls/VelorSlider';
export { velorSelectOption, type VelorSelectOption } from './controls/velorSelectOption';
export { VelorIcon } from './controls/VelorIcon';
export { VelorButton, VelorIconButton, type VelorButtonVariant } from './controls/VelorButton';
export { VelorTextField } from './controls/VelorTextField';
export { VelorDropdown, VelorMenuSurface, VelorMenuItem } from './controls/VelorMenu';
export { VelorSegmentedButton } from './controls/VelorSegmentedButton';
export { VelorTabs } from './controls/VelorTabs';
export { VelorTooltip } from './controls/VelorTooltip';
export { VelorDialog, VelorBottomSheet } from './controls/VelorDialog';
export { VelorCircularProgress, VelorLinearProgress, VelorDivider } from './controls/VelorProgressIndicators';
