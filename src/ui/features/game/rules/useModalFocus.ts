import { useEffect, useLayoutEffect, useRef } from 'react';

const focusable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Modal keyboard behaviour: focus moves into the dialog (onto the dialog itself, so the close
 * button's tooltip doesn't pop up), Tab cycles inside it, Escape closes it, and focus goes back
 * where it was afterwards. Focus inside a dialog also keeps Space and Enter from the game's main
 * action.
 */
export function useModalFocus(onClose: () => void) {
  const ref = useRef<HTMLDivElement | null>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const dialog = ref.current;
    const before = document.activeElement as HTMLElement | null;
    dialog?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab' && dialog) {
        const items = [...dialog.querySelectorAll<HTMLElement>(focusable)].filter(
          (el) => !el.closest('[inert]'),
        );
        const first = items[0];
        const last = items[items.length - 1];
        if (!first || !last) return;
        const at = document.activeElement;
        if (event.shiftKey && (at === first || at === dialog)) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (at === last || !dialog.contains(at))) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      before?.focus?.({ preventScroll: true });
    };
  }, []);
  return ref;
}
