/*
 * Blocks an outdated build with a single action, opening the download page, and tells the player
 * when that fails. Mounting it also arms the back guard, so the browser's back action does not
 * lead away. A click runs the opener; a refusal and a thrown error end the same way for the
 * player, with one message, but are reported to analytics differently. A ref tracks whether the
 * screen is still mounted, because the opener may answer after it has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { argb } from '../../../core/color';
import {
  AnalyticsOperations,
  AppAnalytics,
  stackTraceOf,
  type AppAnalyticsFacade,
} from '../../../core/analytics/appAnalytics';
import { StateError } from '../../../core/errors';
import type { AppUpdateInfo } from '../../../data/services/appUpdateService';
import type { UrlOpener } from '../../../platform/urlOpener';
import { VelorButton } from '../../../velor/controls/VelorButton';
import { VelorPanel } from '../../../velor/controls/VelorPanel';
import { useVelorTheme } from '../../../velor/react/themeContext';
import { ScreenBackdrop } from '../../shared/ScreenBackdrop';
import { versionedPictureUrl } from '../../shared/pictureUrl';
import { useRefuseBack } from './updateBackGuard';

export const updateDownloadFailedMessage = 'Could not open the download page.';

/** The only screen of an outdated build: it explains and opens the new build's download page. */
export function UpdateRequiredScreen({
  info,
  urlOpener,
  analytics = AppAnalytics,
}: {
  info: AppUpdateInfo;
  urlOpener: UrlOpener;
  analytics?: AppAnalyticsFacade;
}) {
  const theme = useVelorTheme();
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state: the pending download must see the current value, and changing it
  // needs no render.
  const mounted = useRef(true);
  useRefuseBack();
  useEffect(() => {
    // Set again on each mount, not just by the initial value: in development StrictMode runs the
    // cleanup and then the effect once more, which would otherwise leave the ref false and
    // suppress the messages below.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The earlier message stays visible while a new attempt runs and changes when that attempt ends.
  async function download() {
    try {
      const opened = await urlOpener.open(info.downloadUrl);
      // The opener can fail without throwing by answering false. There is no caught error to pass
      // on then, so one is made for the report.
      if (!opened) {
        analytics.report(
          new StateError('Could not open the update download page.'),
          AnalyticsOperations.openUpdateDownload,
        );
        // The report above is sent even after unmounting; just the state change is skipped.
        if (mounted.current) setError(updateDownloadFailedMessage);
      } else if (mounted.current) {
        // A successful attempt removes the message left by a failed one.
        setError(null);
      }
    } catch (caught) {
      // Not everything thrown carries a stack. Without one the options object stays empty instead
      // of holding an undefined field.
      const stackTrace = stackTraceOf(caught);
      analytics.report(
        caught,
        AnalyticsOperations.openUpdateDownload,
        stackTrace === undefined ? {} : { stackTrace },
      );
      if (mounted.current) setError(updateDownloadFailedMessage);
    }
  }

  return (
    <div data-testid="update-screen" style={{ position: 'absolute', inset: 0 }}>
      <ScreenBackdrop>
        <div className="vyn-backdrop-panel">
          <VelorPanel title="VYN NEEDS AN UPDATE" accented inset={18}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
              <div
                style={{
                  width: 150,
                  height: 150,
                  // The mark is drawn 1.4 times its box: keep the enlarged drawing clear of the
                  // header and the button.
                  margin: '10px 0',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img
                  src={versionedPictureUrl('/assets/images/brand/vyn_mark_transparent.webp')}
                  alt="Vyn"
                  width={150}
                  height={150}
                  style={{ objectFit: 'contain', transform: 'scale(1.4)', transformOrigin: 'center' }}
                />
              </div>
              {error && (
                <p
                  role="alert"
                  style={{
                    margin: 0,
                    textAlign: 'center',
                    color: argb(theme.colorScheme.error),
                    fontFamily: 'var(--velor-font-body)',
                    fontSize: 14,
                    letterSpacing: 0.5,
                  }}
                >
                  {error}
                </p>
              )}
              <VelorButton variant="filled" icon="system_update" fullWidth onClick={() => void download()}>
                DOWNLOAD UPDATE
              </VelorButton>
            </div>
          </VelorPanel>
        </div>
      </ScreenBackdrop>
    </div>
  );
}
