// The rules dialog's public surface.
export { RulesDialog, type RulesDialogProps } from './RulesDialog';
export { RulesDialogHost } from './RulesDialogHost';
export {
  RulesDialogController,
  registryRulesConfigSource,
  type RulesConfigSource,
  type RulesDialogSnapshot,
} from './rulesDialogController';
export { rulesDialogStateFor, type RulesDialogState } from './rulesDialogState';
export { useRulesDialogController } from './useRulesDialogController';
