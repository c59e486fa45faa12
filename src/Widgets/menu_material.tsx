// What Material's pop-up menu and drop-down list share: while open they sit over the page on a
// barrier that closes them on a tap, and the back button only closes them.
import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { addBackHandler } from '../framework/navigator';
import './menu_material.css';

/** While `abierto`, the back button calls `cerrar` and does nothing else. */
export function useAtrasCierra(abierto: boolean, cerrar: () => void): void {
  useEffect(() => {
    if (!abierto) return;
    return addBackHandler(() => {
      cerrar();
      return true;
    });
    // Only opening and closing matter; the close of the moment it opened is the one to call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [abierto]);
}

/** The barrier over the whole page, holding the menu's card; a tap outside the card calls `cerrar`. */
export function BarreraMenu({ cerrar, children }: { cerrar: () => void; children: ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className="menu-material-barrera" onClick={cerrar}>
      {children}
    </div>,
    document.body,
  );
}
