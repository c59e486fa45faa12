// The top-up instructions: the operator's account for a mobile payment made from the phone and
// id card registered here, with copy buttons, and the support chat. It sends no payment; when it
// opens it refreshes the bank list and, after the exchange rate, the stored id card and phone.
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, card, copyOutline } from 'ionicons/icons';
import { useScreenState } from '../framework/state';
import { g } from '../globals';
import { platform } from '../platform';
import { settings } from '../settings';
import { barraSencilla, EstadoConBancos, FondoCartera } from './cartera_comun';
import { assetUrl } from './pantallaFondo';
import { enlaceSoporte, WHATSAPP_NO_INSTALADO } from './soporte';
import './recarga.css';

export { WHATSAPP_NO_INSTALADO } from './soporte';

export const TEXTO_COPIADO = 'Texto copiado al portapapeles';
export const WHATSAPP_NO_INSTALADO_2 = 'whatsapp no instalado.';
export const AVISO_DATOS =
  'El pago debe realizarse teniéndose en cuenta sus datos registrados en la APP (cédula y número de teléfono) los cuáles deben coincidir con los mismos de su pago móvil.';
export const AVISO_PROCESO = 'Las recargas son procesadas automáticamente, por favor sea paciente.';

const BDV_LOGO = 'assets/images/bdv_logo.png';
const SOPORTE_PAGOS = 'assets/images/soporte_pagos.png';

/** What a copy button puts on the clipboard: the value's digits only. */
export const soloLosDigitos = (texto: string) => texto.replace(/[^0-9]/g, '');

export class _RecargaState extends EstadoConBancos<object> {
  // A status other than 200 is neither reported nor shown here.
  protected readonly reportarEstadoMalo = false;

  override initState(): void {
    void this.apiBancos();
    // Whatever the rate: its answer is the moment to re-read the stored id card and phone.
    g.conexionApi.getTasa().then(
      () => {
        const prefer = g.conexionPrefer;
        prefer.mostrarCedula().then((c) => (g.cedulaGlobal = c), () => {});
        prefer.mostrarTelefono().then((t) => (g.telefonoGlobal = t), () => {});
      },
      () => {},
    );
  }

  /** Puts `texto` on the clipboard and says so. */
  async copyToClipboard(texto: string): Promise<void> {
    try {
      await platform.clipboard.write(texto);
      barraSencilla(TEXTO_COPIADO);
    } catch (error) {
      console.log('Portapapeles: ' + String(error));
    }
  }

  copiar = (valor: string): void => {
    void this.copyToClipboard(soloLosDigitos(valor));
  };

  openwhatsapp = (): void => {
    void this._launchUrl(enlaceSoporte());
  };

  /** Opens `url` in an external app and tells the player when that cannot be done. */
  async _launchUrl(url: string): Promise<void> {
    try {
      if (await platform.urlLauncher.launch(url, 'externalApplication')) return;
      barraSencilla(WHATSAPP_NO_INSTALADO);
      barraSencilla(WHATSAPP_NO_INSTALADO_2);
    } catch (error) {
      console.log('Excepcion capturada: ' + String(error));
      barraSencilla(WHATSAPP_NO_INSTALADO_2);
    }
  }

  build() {
    return <VistaRecarga estado={this} />;
  }
}

function Dato({ etiqueta, valor, copiar }: { etiqueta: string; valor: string; copiar?: () => void }) {
  return (
    <div className="recarga-dato">
      <span className="recarga-etiqueta">{etiqueta}</span>
      <span className="recarga-valor">{valor}</span>
      {copiar ? (
        <button type="button" className="recarga-copiar" aria-label={`Copiar ${etiqueta}`} onClick={copiar}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

function VistaRecarga({ estado }: { estado: _RecargaState }) {
  return (
    <>
      <IonHeader className="ion-no-border recarga-barra">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Atrás" onClick={() => estado.navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div className="recarga-barra-fila">
            <IonIcon icon={card} aria-hidden="true" className="recarga-barra-icono" />
            <h1 className="recarga-barra-titulo">Recarga</h1>
            <span className="recarga-barra-saldo">{'Saldo: ' + g.conexionFunction.formatearSaldo(g.saldoGlobal) + 'Bs'}</span>
          </div>
        </IonToolbar>
      </IonHeader>
      <FondoCartera cubrir>
        <div className="cartera-columna">
          <img className="recarga-logo" src={assetUrl(BDV_LOGO)} alt="Pago Móvil" />
          <p className="recarga-aviso">{AVISO_DATOS}</p>
          <div className="recarga-tarjeta">
            <Dato etiqueta="Teléfono" valor={settings.payeePhone} copiar={() => estado.copiar(settings.payeePhone)} />
            <Dato etiqueta="RIF" valor={settings.payeeTaxId} copiar={() => estado.copiar(settings.payeeTaxId)} />
            <Dato etiqueta="Banco" valor={settings.payeeBank} />
            <p className="recarga-aviso">{AVISO_PROCESO}</p>
          </div>
          <button type="button" className="recarga-soporte" aria-label="Soporte de pagos" onClick={estado.openwhatsapp}>
            <img src={assetUrl(SOPORTE_PAGOS)} alt="" />
          </button>
        </div>
      </FondoCartera>
    </>
  );
}

export function Recarga() {
  return useScreenState(() => new _RecargaState(), {}).build();
}
