import { useEffect, useState } from 'react';
import { AnalyticsOperations, AppAnalytics } from '../core/analytics/appAnalytics';
import { StateError } from '../core/errors';
import type { AppUpdateInfo } from '../data/services/appUpdateService';
import { WebUrlOpener, type UrlOpener } from '../platform/urlOpener';

/** The root view of an outdated build: the update screen only; no router, registry or session. */
export function VynUpdateApp({
  info,
  urlOpener = new WebUrlOpener(),
}: {
  info: AppUpdateInfo;
  urlOpener?: UrlOpener;
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    document.title = 'Update Vyn';
  }, []);

  async function openDownload() {
    const opened = await urlOpener.open(info.downloadUrl).catch(() => false);
    setFailed(!opened);
    if (!opened)
      AppAnalytics.report(
        new StateError('Could not open the update download.'),
        AnalyticsOperations.openUpdateDownload,
      );
  }

  return (
    <div
      data-testid="update-screen"
      lang="en-US"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: '#05070d',
        color: '#e8f4ff',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, letterSpacing: 4 }}>UPDATE REQUIRED</h1>
      <p style={{ margin: 0 }}>Build {info.latestBuild} is available.</p>
      <button type="button" onClick={() => void openDownload()}>
        UPDATE
      </button>
      {failed ? <p role="alert">The download page could not be opened.</p> : null}
    </div>
  );
}
