const reopenKey = 'vyn.reopen_after_reload';

/**
 * Loads the page again at its own address (so the start-up opens the same place), when the browser is
 * online: a reload while offline would only show the offline page. `reopen` names something the page
 * had open over that place (a dialog), which the next page load may ask for with `takeReopenMark`.
 */
export function reloadIntoSamePlace(reopen?: string): void {
  if (typeof window === 'undefined' || !navigator.onLine) return;
  if (reopen !== undefined) {
    try {
      window.sessionStorage.setItem(reopenKey, reopen);
    } catch {
      // Storage refused: the place itself still opens.
    }
  }
  window.location.reload();
}

/** True once when the last reload asked for `name` to be opened again. */
export function takeReopenMark(name: string): boolean {
  try {
    if (typeof window === 'undefined' || window.sessionStorage.getItem(reopenKey) !== name) return false;
    window.sessionStorage.removeItem(reopenKey);
    return true;
  } catch {
    return false;
  }
}
