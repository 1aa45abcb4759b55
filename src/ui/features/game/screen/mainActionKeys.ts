/**
 * Space or Enter plays the main action on a keyboard, unless focus is somewhere that gives those
 * keys their own meaning: a text field, a menu, a dialog, or another control (which the browser
 * activates by itself).
 */
const _ownKeysSelector = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[role="listbox"]',
  '[role="menu"]',
  '[role="option"]',
  '[role="radio"]',
  '[role="dialog"]',
  '[role="button"]',
].join(',');

function isMainActionKey(
  event: Pick<KeyboardEvent, 'key' | 'repeat' | 'altKey' | 'ctrlKey' | 'metaKey'>,
): boolean {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false;
  return event.key === ' ' || event.key === 'Enter';
}

/** Whether the focused element, or an open menu, keeps Space and Enter for itself. */
function focusKeepsKeys(doc: Document): boolean {
  if (doc.querySelector('[data-vyn-menu-open]')) return true;
  const focused = doc.activeElement;
  if (!focused || focused === doc.body || focused === doc.documentElement) return false;
  return focused.closest(_ownKeysSelector) !== null;
}

/** Listens on the window; the returned function stops listening. */
export function listenForMainActionKeys(target: Window, onPress: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isMainActionKey(event) || focusKeepsKeys(target.document)) return;
    event.preventDefault();
    onPress();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
