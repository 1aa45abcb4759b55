/*
 * Puts the update screen into the same shell and theme as the normal app and sets its own document
 * title. Everything it needs arrives as props, with a browser opener as the fallback.
 */
import { useEffect, useMemo } from 'react';
import type { AppAnalyticsFacade } from '../core/analytics/appAnalytics';
import type { AppUpdateInfo } from '../data/services/appUpdateService';
import { WebUrlOpener, type UrlOpener } from '../platform/urlOpener';
import { UpdateRequiredScreen } from '../ui/features/system/UpdateRequiredScreen';
import { VelorThemeProvider } from '../velor/react/themeContext';
import { buildVynTheme } from '../velor/vynTheme';
import { MobileShell } from './shell/MobileShell';

/** The root view of an outdated build: the update screen only; no router, registry, toasts or session. */
export function VynUpdateApp({
  info,
  urlOpener,
  analytics,
}: {
  info: AppUpdateInfo;
  urlOpener?: UrlOpener;
  /**
   * When absent, the prop is left off the screen entirely instead of being passed as undefined.
   */
  analytics?: AppAnalyticsFacade;
}) {
  const theme = useMemo(() => buildVynTheme(), []);
  // Memoised so that the fallback opener is not created anew on each render.
  const opener = useMemo(() => urlOpener ?? new WebUrlOpener(), [urlOpener]);
  useEffect(() => {
    document.title = 'Update Vyn';
  }, []);
  return (
    <MobileShell>
      <VelorThemeProvider theme={theme} className="vyn-update-app">
        <div lang="en-US" style={{ position: 'absolute', inset: 0 }}>
          <UpdateRequiredScreen info={info} urlOpener={opener} {...(analytics && { analytics })} />
        </div>
      </VelorThemeProvider>
    </MobileShell>
  );
}
