import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * Handlers for a modal barrier that closes on a tap outside its content. It closes on the tap's end
 * (the click), and only when the press also began on the barrier: closing on the press would hand
 * the rest of the tap to whatever lies beneath.
 */
export function useBarrierDismiss(onDismiss: (() => void) | undefined): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
} {
  const pressedOnBarrier = useRef(false);
  return {
    onPointerDown: (event) => {
      pressedOnBarrier.current = event.target === event.currentTarget;
    },
    onClick: (event) => {
      const dismiss = pressedOnBarrier.current && event.target === event.currentTarget;
      pressedOnBarrier.current = false;
      if (dismiss) onDismiss?.();
    },
  };
}
