/*
 * Connects the dialog to a controller used as an external store: a new snapshot renders the dialog
 * again, and an empty one unmounts it.
 */
import { useSyncExternalStore } from 'react';
import { RulesDialog } from './RulesDialog';
import type { RulesDialogController } from './rulesDialogController';

/** Shows the controller's dialog while one is open; renders nothing otherwise. */
export function RulesDialogHost({ controller }: { controller: RulesDialogController }) {
  // The controller's functions are passed detached, here and below, so they must work without
  // being called on the controller.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  if (!snapshot) return null;
  return (
    <RulesDialog
      title={snapshot.title}
      state={snapshot.state}
      onRetry={controller.retry}
      onClose={controller.close}
    />
  );
}
