// The app bar's pop-up menu with the one item "Info. de la aplicación", shared by the welcome,
// login, registration and password screens. Usage: `<IonButtons slot="end"><MenuInfo /></IonButtons>`.
import { useState } from 'react';
import { menu } from 'ionicons/icons';
import { useNavigator, type NavStack } from '../framework/navigator';
import { BotonIcono } from '../views/pantallaFondo';
import { BarreraMenu, useAtrasCierra } from './menu_material';
import './menu_info.css';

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
  if (value === OPCION_INFO) void navigator.push('Info');
}

export function MenuInfo() {
  const navigator = useNavigator();
  const [abierto, setAbierto] = useState(false);

  useAtrasCierra(abierto, () => setAbierto(false));

  const elegir = (value: string) => {
    setAbierto(false);
    seleccionMenuInfo(navigator, value);
  };

  return (
    <>
      <BotonIcono icon={menu} label="Mostrar menú" expanded={abierto} onClick={() => setAbierto(true)} />
      {abierto ? (
        <BarreraMenu cerrar={() => setAbierto(false)}>
          <div className="menu-material menu-info-tarjeta" role="menu" onClick={(e) => e.stopPropagation()}>
            {itemsMenuInfo().map((item) => (
              <button key={item.value} type="button" role="menuitem" className="menu-material-item menu-info-item" onClick={() => elegir(item.value)}>
                {item.text}
              </button>
            ))}
          </div>
        </BarreraMenu>
      ) : null}
    </>
  );
}
