import { useSyncExternalStore } from 'react';
import { liveAnnouncer, type LiveAnnouncer } from './liveAnnouncer';
import './liveRegion.css';

/**
 * The polite live region, present from the first screen on so that every later message is read:
 * each message is its own node, so a message repeated word for word is still an addition.
 */
export function LiveRegion({ announcer = liveAnnouncer }: { announcer?: LiveAnnouncer }) {
  const messages = useSyncExternalStore(announcer.subscribe, announcer.getSnapshot, announcer.getSnapshot);
  return (
    <div
      className="vyn-visually-hidden"
      role="status"
      aria-live="polite"
      aria-relevant="additions"
      data-testid="live-region"
    >
      {messages.map((message) => (
        <p key={message.id}>{message.text}</p>
      ))}
    </div>
  );
}
