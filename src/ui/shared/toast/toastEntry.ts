import { defineEntry } from '../../../providers/registry';
import { VynToastController } from './vynToastController';

/** The process's one toast controller, created on first use and ended with the registry. */
export const toastEntry = defineEntry<VynToastController>('toast', (ctx) => {
  const controller = new VynToastController();
  ctx.onDispose(() => controller.dispose());
  return controller;
});
