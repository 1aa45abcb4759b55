import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { argb } from '../../core/color';
import { velorCssVariables, velorTypographyCss } from '../theme/cssVariables';
import { VelorTheme, type VelorThemeData } from '../theme/velorTheme';
import type { VelorScheme } from '../scheme/velorScheme';
import { velorIconFontFamily } from '../theme/fonts';
import '../velor.css';
import '../focus.css';

const ThemeContext = createContext<VelorThemeData>(VelorTheme.dark);
const OverlayContext = createContext<HTMLElement | null>(null);

/** The theme of everything below it, also published as CSS custom properties on its own box. */
export function VelorThemeProvider({
  theme,
  children,
  className,
  style,
}: {
  theme: VelorThemeData;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const vars = useMemo(() => velorCssVariables(theme), [theme]);
  const typography = useMemo(() => velorTypographyCss(theme), [theme]);
  const [overlayHost, setOverlayHost] = useState<HTMLElement | null>(null);
  const iconsReady = useIconFontReady();
  return (
    <ThemeContext.Provider value={theme}>
      <OverlayContext.Provider value={overlayHost}>
        <style>{typography}</style>
        <div
          className={['velor-root', iconsReady ? 'velor-icons-ready' : null, className]
            .filter(Boolean)
            .join(' ')}
          style={{ ...(vars as CSSProperties), background: argb(theme.scaffoldBackground), ...style }}
        >
          {children}
          <div className="velor-overlays" ref={setOverlayHost} />
        </div>
      </OverlayContext.Provider>
    </ThemeContext.Provider>
  );
}

export function useVelorTheme(): VelorThemeData {
  return useContext(ThemeContext);
}

/** The kit's tokens, looked up from the theme. */
export function useVelorScheme(): VelorScheme {
  return useContext(ThemeContext).velor;
}

/**
 * Renders menus, dialogs and sheets into the themed root's overlay layer, outside every clipped
 * chamfer (a clip-path also clips fixed-position descendants).
 */
export function VelorOverlay({ children }: { children: ReactNode }) {
  const host = useContext(OverlayContext);
  const target = host ?? (typeof document !== 'undefined' ? document.body : null);
  return target ? createPortal(children, target) : null;
}

/**
 * Whether the icon font has loaded. Until then glyphs are kept invisible, so a slow font never
 * shows the glyph names as words.
 */
function useIconFontReady(): boolean {
  const fonts =
    typeof document !== 'undefined' && typeof document.fonts?.check === 'function'
      ? document.fonts
      : undefined;
  const [ready, setReady] = useState(() => !fonts || fonts.check(`24px ${velorIconFontFamily}`, 'home'));
  useEffect(() => {
    if (ready || !fonts) return;
    let live = true;
    const done = () => live && setReady(true);
    fonts.load(`24px ${velorIconFontFamily}`, 'home').then(done, done);
    // Never hide the icons for long if the font cannot be had at all.
    const timer = setTimeout(done, 3000);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready, fonts]);
  return ready;
}
