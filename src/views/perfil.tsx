// The player's profile: name, id card, phone and e-mail as the menu has them; only the phone can
// be changed here, and a change the operator accepts is kept on the device.
import type { ChangeEvent } from 'react';
import { arrowBack } from 'ionicons/icons';
import { State, useScreenState } from '../framework/state';
import { brandColor } from '../framework/theme';
import { g } from '../globals';
import type { ResultadoTelefono } from '../models/apis';
import type { PerfilProps } from '../rutas';
import { mostrarAviso } from '../Widgets/aviso';
import { soloDigitos } from './cartera_comun';
import { assetUrl, BotonIcono, LOGOS, PantallaFondo } from './pantallaFondo';
import './perfil.css';

export const NO_REGISTRADO = 'No Registrado';
export const TELEFONO_MAX = 12;
export const DATOS_ACTUALIZADOS = '¡Datos Actualizados!';
export const TEXTO_ACTUALIZADOS =
  'Verifique que sus datos sean siempre correctos para poder recargar y retirar el saldo de la aplicación.';
export const NO_ACTUALIZADO = 'No se pudo Actualizar';
export const TEXTO_NO_ACTUALIZADO =
  'Verifique su conexión a internet e intente de nuevo, si el problema persiste, comuniquese con el soporte técnico.';

export type { PerfilProps };

export class _PerfilState extends State<PerfilProps> {
  /** The phone field is open and the button reads "Guardar Datos". */
  editando = false;
  /** The phone field's text; the phone the screen was opened with until the player types. */
  telefonoController = '';

  override initState(): void {
    this.telefonoController = this.widget.celular;
  }

  cambiarTelefono = (texto: string): void => {
    if (!this.editando) return;
    this.setState(() => {
      this.telefonoController = soloDigitos(texto, TELEFONO_MAX);
    });
  };

  /** "Actualizar Datos" opens the field; "Guardar Datos" closes it and sends the phone. */
  pulsarBoton = (): void => {
    if (this.editando) this.guardar();
    else this.setState(() => (this.editando = true));
  };

  /** Sends the phone whether or not it changed; the screen does not wait for the answer. */
  guardar(): void {
    this.setState(() => {
      this.editando = false;
      if (this.telefonoController === '') this.telefonoController = this.widget.celular;
    });
    const telefono = this.telefonoController;
    g.conexionApi.updateProfileDate(g.idUsuarioGlobal, telefono).then(
      (resultado) => this.resultado(resultado, telefono),
      // No stored session to send it with: it was not updated.
      () => this.resultado(false, telefono),
    );
  }

  private resultado(resultado: ResultadoTelefono, telefono: string): void {
    if (resultado === true) {
      g.conexionPrefer.actualizarTelefono(telefono).catch((error: unknown) => console.log('actualizarTelefono: ' + String(error)));
      g.telefonoGlobal = telefono;
      void this.DialogTypeUpdatedate();
    } else if (resultado === false) {
      void this.DialogTypeUpdatedateError();
    } else {
      void this.DialogTypeUpdatedateError2(resultado);
    }
  }

  DialogTypeUpdatedate(): Promise<void> {
    return dialogoPerfil(DATOS_ACTUALIZADOS, TEXTO_ACTUALIZADOS);
  }

  DialogTypeUpdatedateError(): Promise<void> {
    return dialogoPerfil(NO_ACTUALIZADO, TEXTO_NO_ACTUALIZADO);
  }

  DialogTypeUpdatedateError2(mensaje: string): Promise<void> {
    return dialogoPerfil(NO_ACTUALIZADO, mensaje);
  }

  /** The button under the four rows, for the current mode. */
  updateDate() {
    return (
      <button type="button" className={`perfil-boton${this.editando ? ' perfil-boton-editando' : ''}`} onClick={this.pulsarBoton}>
        {this.editando ? 'Guardar Datos' : 'Actualizar Datos'}
      </button>
    );
  }

  build() {
    return <VistaPerfil estado={this} {...this.widget} />;
  }
}

/** The three result dialogs: the title in the brand colour, the text centred, one "Entendido". */
function dialogoPerfil(titulo: string, texto: string): Promise<void> {
  return mostrarAviso({
    titulo,
    colorTitulo: brandColor,
    contenido: texto,
    contenidoNormal: true,
    tamanoContenido: 16,
    acciones: [{ texto: 'Entendido', color: brandColor }],
  });
}

const valor = (texto: string) => (texto === '' ? NO_REGISTRADO : texto);

function Fila({ etiqueta, texto }: { etiqueta: string; texto: string }) {
  return (
    <div className="perfil-fila">
      <span className="perfil-etiqueta">{etiqueta}</span>
      <span className="perfil-valor">{valor(texto)}</span>
    </div>
  );
}

function VistaPerfil({ estado, nombre, correo, celular, cedula }: PerfilProps & { estado: _PerfilState }) {
  const editando = estado.editando;
  return (
    <PantallaFondo leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={() => estado.navigator.pop()} />}>
      <div className="cartera-columna perfil">
        <img className="perfil-logo" src={assetUrl(LOGOS)} alt="Lotería de Torvena" />
        <div className="cartera-tarjeta perfil-tarjeta">
          <Fila etiqueta="Nombre y apellido:" texto={nombre} />
          <Fila etiqueta="Cédula de identidad:" texto={cedula} />
          <div className="perfil-fila">
            <label className="perfil-etiqueta" htmlFor="perfil-telefono">
              Número de teléfono:
            </label>
            <input
              id="perfil-telefono"
              className={`perfil-valor perfil-telefono${editando ? ' perfil-telefono-editando' : ''}`}
              type="text"
              inputMode="numeric"
              autoComplete="tel"
              readOnly={!editando}
              placeholder={celular === '' ? NO_REGISTRADO : ''}
              value={estado.telefonoController}
              onChange={(e: ChangeEvent<HTMLInputElement>) => estado.cambiarTelefono(e.target.value)}
            />
          </div>
          <Fila etiqueta="Correo eléctronico:" texto={correo} />
        </div>
        {estado.updateDate()}
      </div>
    </PantallaFondo>
  );
}

export function Perfil(props: PerfilProps) {
  return useScreenState(() => new _PerfilState(), props).build();
}
