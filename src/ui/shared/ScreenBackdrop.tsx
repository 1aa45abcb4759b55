import type { ReactNode } from 'react';
import './screenBackdrop.css';

/**
 * The launcher console picture filling the screen under a dark horizontal veil (lighter in the
 * middle), with the content centred in a scrollable area inside the safe area.
 */
export function ScreenBackdrop({
  children,
  onPointerDown,
}: {
  children?: ReactNode;
  onPointerDown?: (e: React.PointerEvent) => void;
}) {
  return (
    <div className="vyn-backdrop" onPointerDown={onPointerDown}>
      <div className="vyn-backdrop-image" aria-hidden="true" />
      <div className="vyn-backdrop-veil" aria-hidden="true" />
      <div className="vyn-backdrop-scroll">
        <div className="vyn-backdrop-center">{children}</div>
      </div>
    </div>
  );
}
