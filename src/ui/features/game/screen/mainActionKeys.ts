/**
 * Space or Enter plays the main action on a keyboard whenever nothing else owns those keys: a text
 * field or a menu with focus, an open menu or an open dialog. A button the player last tapped keeps
 * the focus but not the keys (otherwise a tap on + followed by Space would raise the stake again);
 * only a control that got the focus by the keyboard keeps them: reached with Tab or the arrows, or
 * focused by the app right after a key (a control shown in place of the one just pressed). The browser's own focus ring
 * cannot tell the two apart: it lights up on a tapped button as soon as a key is pressed.
 */
const _alwaysOwnKeysSelector = [
  'input',
  'textarea',
  'select',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[role="listbox"]',
  '[role="menu"]',
  '[role="option"]',
  '[role="dialog"]',
].join(',');

const _openOverlaySelector = '[data-vyn-menu-open],[role="dialog"],[aria-modal="true"],dialog[open]';

function isMainActionKey(
  event: Pick<KeyboardEvent, 'key' | 'repeat' | 'altKey' | 'ctrlKey' | 'metaKey'>,
): boolean {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false;
  return event.key === ' ' || event.key === 'Enter';
}

/** Whether an open menu or dialog, or the focused element, keeps Space and Enter for itself. */
function keysTakenElsewhere(doc: Document, focusFromKeyboard: boolean): boolean {
  if (doc.querySelector(_openOverlaySelector)) return true;
  const focused = doc.activeElement;
  if (!focused || focused === doc.body || focused === doc.documentElement) return false;
  if (focused.closest(_alwaysOwnKeysSelector) !== null) return true;
  return focusFromKeyboard;
}

/** Listens on the window; the returned function stops listening. */
export function listenForMainActionKeys(target: Window, onPress: () => void): () => void {
  // How the latest input came, and so how the focused element got its focus.
  let lastInputByKeyboard = false;
  let focusFromKeyboard = false;
  const onPointerDown = () => {
    lastInputByKeyboard = false;
  };
  const onFocusIn = () => {
    focusFromKeyboard = lastInputByKeyboard;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const taken = keysTakenElsewhere(target.document, focusFromKeyboard);
    // Focus that follows a key (a control shown in place of the one just pressed) is the keyboard's.
    lastInputByKeyboard = true;
    if (!isMainActionKey(event) || taken) return;
    // Also keeps a tapped button from being pressed again by the browser.
    event.preventDefault();
    onPress();
  };
  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('mousedown', onPointerDown, true);
  target.addEventListener('focusin', onFocusIn, true);
  target.addEventListener('keydown', onKeyDown);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('mousedown', onPointerDown, true);
    target.removeEventListener('focusin', onFocusIn, true);
    target.removeEventListener('keydown', onKeyDown);
  };
}
