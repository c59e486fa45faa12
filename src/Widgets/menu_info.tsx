// The app bar's pop-up menu with the one item "Info. de la aplicación", shared by the welcome,
// login, registration and password screens. Usage: `<IonButtons slot="end"><MenuInfo /></IonButtons>`.
import { useEffect, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { menu } from 'ionicons/icons';
import { addBackHandler, useNavigator, type NavStack } from '../framework/navigator';
import { BotonIcono } from '../views/pantallaFondo';
import { pantallas } from '../views/pantallas';

export interface ItemMenu {
  value: string;
  text: string;
}

export const OPCION_INFO = 'info';

/** The menu's items. */
export function itemsMenuInfo(): ItemMenu[] {
  return [{ value: OPCION_INFO, text: 'Info. de la aplicación' }];
}

/** "info" opens `Info` on top with the standard transition; any other value does nothing. */
export function seleccionMenuInfo(navigator: NavStack, value: string): void {
  if (value === OPCION_INFO) void navigator.push(pantallas.Info);
}

// Material's pop-up menu: a white card by the top right corner over an invisible barrier.
const BARRERA: CSSProperties = { position: 'fixed', inset: 0, zIndex: 18000 };
const TARJETA: CSSProperties = {
  position: 'absolute',
  top: 'calc(var(--ion-safe-area-top, 0px) + 8px)',
  right: 8,
  minWidth: 112,
  padding: '8px 0',
  background: '#ffffff',
  borderRadius: 4,
  boxShadow: '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
};
const ITEM: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  padding: '0 16px',
  border: 0,
  background: 'transparent',
  color: 'rgba(0,0,0,.87)',
  fontSize: 16,
  textAlign: 'left',
  fontFamily: 'inherit',
};

export function MenuInfo() {
  const navigator = useNavigator();
  const [abierto, setAbierto] = useState(false);

  // While open, the back button only closes the menu.
  useEffect(() => {
    if (!abierto) return;
    return addBackHandler(() => {
      setAbierto(false);
      return true;
    });
  }, [abierto]);

  const elegir = (value: string) => {
    setAbierto(false);
    seleccionMenuInfo(navigator, value);
  };

  return (
    <>
      <BotonIcono icon={menu} label="Mostrar menú" expanded={abierto} onClick={() => setAbierto(true)} />
      {abierto && typeof document !== 'undefined'
        ? createPortal(
            <div style={BARRERA} onClick={() => setAbierto(false)}>
              <div style={TARJETA} role="menu" onClick={(e) => e.stopPropagation()}>
                {itemsMenuInfo().map((item) => (
                  <button key={item.value} type="button" role="menuitem" style={ITEM} onClick={() => elegir(item.value)}>
                    {item.text}
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
