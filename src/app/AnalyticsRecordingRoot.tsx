import { useEffect, type ReactNode } from 'react';
import { AppAnalytics, type AppAnalyticsFacade } from '../core/analytics/appAnalytics';

/**
 * The analytics client's recording view around a root view. While analytics is off the root is
 * left bare: nothing is recorded and nothing is wrapped.
 */
export function AnalyticsRecordingRoot({
  children,
  analytics = AppAnalytics,
}: {
  children: ReactNode;
  analytics?: AppAnalyticsFacade;
}) {
  if (!analytics.enabled) return <>{children}</>;
  return <RecordingView analytics={analytics}>{children}</RecordingView>;
}

function RecordingView({ analytics, children }: { analytics: AppAnalyticsFacade; children: ReactNode }) {
  useEffect(() => {
    analytics.startRecording();
  }, [analytics]);
  return (
    <div data-analytics-recording="" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
