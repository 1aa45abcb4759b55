import { useEffect, useLayoutEffect, useRef } from 'react';

const focusable = 'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Modal keyboard behaviour while `open`: focus moves into the dialog (onto the dialog itself, so a
 * close button's tooltip does not pop up, or onto its first control), Tab cycles inside it, Escape
 * closes it when there is `onClose`, and focus goes back where it was afterwards. Focus inside a
 * dialog also keeps Space and Enter from a game's main action.
 */
export function useModalFocus(
  onClose: (() => void) | undefined,
  { open = true, focusFirst = false }: { open?: boolean; focusFirst?: boolean } = {},
) {
  const ref = useRef<HTMLDivElement | null>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const dialog = ref.current;
    const before = document.activeElement as HTMLElement | null;
    const first = focusFirst ? dialog?.querySelector<HTMLElement>(focusable) : null;
    (first ?? dialog)?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape' && close.current) {
        event.preventDefault();
        close.current();
      } else if (event.key === 'Tab' && dialog) {
        const items = [...dialog.querySelectorAll<HTMLElement>(focusable)].filter(
          (el) => !el.closest('[inert]'),
        );
        const firstItem = items[0];
        const last = items[items.length - 1];
        if (!firstItem || !last) return;
        const at = document.activeElement;
        if (event.shiftKey && (at === firstItem || at === dialog || !dialog.contains(at))) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (at === last || !dialog.contains(at))) {
          event.preventDefault();
          firstItem.focus();
        }
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      before?.focus?.({ preventScroll: true });
    };
  }, [open, focusFirst]);
  return ref;
}
