import { useEffect, useState } from 'react';
import { useRegistry } from '../../../../providers/registryReact';
import { registryRulesConfigSource, RulesDialogController } from './rulesDialogController';

/**
 * One rules dialog controller for the view that owns it, reading the registry's configuration
 * entries. Leaving the view closes an open dialog, which lets a waiting `show` finish.
 */
export function useRulesDialogController(): RulesDialogController {
  const registry = useRegistry();
  const [controller] = useState(() => new RulesDialogController(registryRulesConfigSource(registry)));
  useEffect(() => () => controller.close(), [controller]);
  return controller;
}
