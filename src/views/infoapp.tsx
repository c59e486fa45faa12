// Information screen: the operator's name, the installed version and the licence lines.
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../framework/navigator';
import { g } from '../globals';
import { settings } from '../settings';
import { assetUrl, BotonIcono, LOGOS, PantallaFondo } from './pantallaFondo';
import './infoapp.css';

/**
 * The version is read from `g` while rendering, and nothing here redraws the screen when it
 * changes, so `g.versionAppGlobal` has to be set before this is opened. The licence lines come
 * straight from `settings`. The arrow pops instead of replacing, so the screen must be pushed over
 * another one, as the menu item does.
 */
export function Info() {
  const navigator = useNavigator();
  return (
    <PantallaFondo
      leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={() => navigator.pop()} />}
    >
      <div className="columna-pantalla info">
        <h1 className="info-nombre">Lotería de Torvena</h1>
        <p className="info-version">{'Versión ' + g.versionAppGlobal}</p>
        <img className="info-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        <p className="info-licencia">{'Licencia N° ' + settings.licenceNumber}</p>
        <p className="info-licencia">{'Vigencia hasta ' + settings.licenceExpiry}</p>
        <p className="info-autor">
          <span>By </span>
          <span>Quendra, C.A.</span>
        </p>
      </div>
    </PantallaFondo>
  );
}
