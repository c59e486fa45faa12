// The "Buscar" tab of a draw game: the result of one draw, chosen by date (today by default) and
// by one of the game's draw hours (the first by default).
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { PROBLEMAS_CARGA } from '../../framework/limitePagina';
import { State, useScreenState } from '../../framework/state';
import { carpetaJuego, g } from '../../globals';
import { TOKEN_INCORRECTO } from '../../models/backend';
import { assetUrl } from '../pantallaFondo';
import { ImagenRed } from './imagen_red';
import { coloresJuego, PaginaJuego } from './pagina_juego';
import { diaIso, formatearFecha } from './historial/fechas';
import { mostrarSelectorFecha } from './historial/selector_fecha';
import { leerResultados, pedirHorarios, type AreaResultados, type CajaAnimal, type CajaTriple } from './resultados';
import { Futuro } from './sorteos';
import './buscar.css';

export const FORMATO_CAMPO = 'dd-MM-yyyy';
export const FORMATO_ENVIO = 'yyyy-MM-dd';
/** The first day the picker offers. */
export const PRIMER_DIA_RESULTADOS = new Date(2000, 0, 1);

function sinTokenViejo(texto: string): string {
  if (texto === TOKEN_INCORRECTO) throw new Error('The session token is still refused after the re-login');
  return texto;
}

export class _BuscarState extends State<object> {
  /** The date field's text, "dd-MM-yyyy". */
  readonly fechaController = { text: formatearFecha(new Date(), FORMATO_CAMPO) };
  /** "yyyy-MM-dd"; empty until a date is picked, and today's date goes out meanwhile. */
  fechaEnvio = '';
  /** The hour labels: pending, then the list ([] on any failure). */
  horarios: string[] | null = null;
  horaSeleccionada = '';
  /** The newest results request; only its outcome shows. */
  readonly resultados = new Futuro<string>();

  override initState(): void {
    void this.apiSorteoResult();
    this.pedirResultados();
  }

  /** The draw hours; the first becomes the selected hour. Never fails. */
  async apiSorteoResult(): Promise<string[]> {
    const horas = await pedirHorarios(g.complementoIdJuego);
    this.horarios = horas;
    if (horas.length > 0) this.horaSeleccionada = horas[0];
    this.redibujar();
    return horas;
  }

  /** The date sent: the picked one, or today. */
  fechaAEnviar(hoy: Date = new Date()): string {
    return this.fechaEnvio || formatearFecha(hoy, FORMATO_ENVIO);
  }

  /**
   * A results request for the current date and hour, which the results area follows. The silent
   * re-login has run when a stale-token answer comes: the area asks once more by itself, and a
   * second stale answer is a failure rather than a spinner left for good.
   */
  pedirResultados(reintento = false): void {
    const pedido = g.conexionApi.result(this.fechaAEnviar(), this.horaSeleccionada);
    const peticion = reintento ? pedido.then(sinTokenViejo) : pedido;
    void this.resultados
      .seguir(peticion, () => {
        this.setState();
        if (!reintento && this.mounted && this.resultados.snapshot.data === TOKEN_INCORRECTO) this.pedirResultados(true);
      })
      .catch((error: unknown) => {
        console.log(String(error));
      });
  }

  /** Every redraw asks for the results of what it shows. */
  private redibujar(): void {
    if (!this.mounted) return;
    this.setState();
    this.pedirResultados();
  }

  elegirFecha(dia: Date): void {
    this.fechaController.text = formatearFecha(dia, FORMATO_CAMPO);
    this.fechaEnvio = formatearFecha(dia, FORMATO_ENVIO);
    this.redibujar();
  }

  elegirHora(hora: string): void {
    this.horaSeleccionada = hora;
    this.redibujar();
  }

  /** The date field and its picker: 1 January 2000 to today, starting on today. */
  _fechaApueta(): ReactNode {
    const abrir = async () => {
      const hoy = diaIso(new Date());
      const dia = await mostrarSelectorFecha({ min: diaIso(PRIMER_DIA_RESULTADOS), max: hoy, valor: hoy, color: g.color1 });
      if (dia && this.mounted) this.elegirFecha(dia);
    };
    return (
      <input
        className="buscar-campo"
        aria-label="Fecha"
        readOnly
        placeholder="dd/mm/yyyy"
        value={this.fechaController.text}
        onClick={() => void abrir()}
      />
    );
  }

  private campoHora(): ReactNode {
    if (this.horarios === null) return <div className="buscar-campo buscar-campo-texto">Cargando Horarios...</div>;
    if (this.horarios.length === 0) return <div className="buscar-campo buscar-campo-texto">Sin Horario Disponible</div>;
    return (
      <div className="buscar-campo">
        <select aria-label="Hora" value={this.horaSeleccionada} onChange={(e) => this.elegirHora(e.target.value)}>
          {this.horarios.map((h, i) => (
            <option key={`${i}-${h}`} value={h}>
              {h}
            </option>
          ))}
        </select>
      </div>
    );
  }

  /** The box of an animal game's result. */
  _imagen(caja: CajaAnimal): ReactNode {
    return (
      <div className="buscar-animal" data-testid="resultado-animal">
        <ImagenRed src={caja.imagen} alt={caja.clase === 1 ? `Resultado ${caja.numero}` : 'Sin resultado'} clase="buscar-animal-imagen" />
        {caja.comodin !== '' && (
          <img className="buscar-comodin" src={`${carpetaJuego(g.complementoIdJuego)}comodin.png`} alt="Comodín" />
        )}
      </div>
    );
  }

  /** One result box of a triples game. */
  triple(caja: CajaTriple, clase = ''): ReactNode {
    return (
      <div className={`buscar-triple buscar-triple-${caja.clase} ${clase}`} data-testid="resultado-triple">
        <div className="buscar-triple-titulo">{caja.titulo}</div>
        {caja.clase === 1 || caja.imagen === null ? (
          <div className="buscar-triple-numero">{caja.numero}</div>
        ) : (
          <div className="buscar-triple-signo">
            <span className="buscar-triple-numero">{caja.numero}</span>
            <span className="buscar-triple-guion">-</span>
            <ImagenRed src={caja.imagen} alt="Signo" clase="buscar-triple-imagen" />
          </div>
        )}
      </div>
    );
  }

  /** The results of an answer text, laid out by the game type. */
  resultadosFunInterna(respuesta: string): ReactNode {
    const area: AreaResultados = leerResultados(respuesta, this.horaSeleccionada);
    if (area.tipo === 'token') {
      return (
        <div className="buscar-espera">
          <IonSpinner name="circular" aria-label="Cargando" />
        </div>
      );
    }
    if (area.tipo === 'mensaje') return <div className="buscar-mensaje">{area.texto}</div>;
    const tipo = g.tipoJuegoActual;
    if (tipo !== 1 && tipo !== 5) {
      const [caja] = area.cajas;
      return <div className="buscar-fila">{caja?.tipo === 'animal' ? this._imagen(caja) : null}</div>;
    }
    const cajas = area.cajas.filter((c): c is CajaTriple => c.tipo === 'triple');
    const k = cajas.length;
    return (
      <div className={`buscar-triples buscar-triples-${Math.min(k, 3)}`}>
        {k === 0 && <div className="buscar-sin-datos">Sin Datos</div>}
        {k === 1 && this.triple(cajas[0], 'buscar-alto-7')}
        {k === 2 && (
          <>
            {this.triple(cajas[0], 'buscar-alto-7')}
            {this.triple(cajas[1], 'buscar-alto-6')}
          </>
        )}
        {k >= 3 && (
          <>
            <div className="buscar-par">
              {this.triple(cajas[0], 'buscar-alto-8')}
              {this.triple(cajas[1], 'buscar-alto-8')}
            </div>
            {this.triple(cajas[2], 'buscar-alto-6')}
          </>
        )}
      </div>
    );
  }

  private areaResultados(): ReactNode {
    const s = this.resultados.snapshot;
    // A failure stays in view until a later request succeeds; an earlier answer never stays in
    // view while the next one is pending: it belongs to another date or hour.
    if (s.hasError) return <div className="buscar-problemas">{PROBLEMAS_CARGA}</div>;
    if (this.resultados.esperando || !s.hasData || !s.data) {
      return <img className="buscar-cargando" src={assetUrl('assets/images/loading.gif')} alt="Cargando" />;
    }
    const lineas = g.descripcionGrupoJuego.split('<br>');
    return (
      <>
        {this.resultadosFunInterna(s.data)}
        <div className="buscar-grupo">
          {lineas.map((l, i) => (
            <span key={i}>
              {i > 0 && <br />}
              {l}
            </span>
          ))}
        </div>
      </>
    );
  }

  build(): ReactNode {
    return (
      <PaginaJuego titulo="Buscar Resultados" barra={g.color3} colorTitulo={g.color4} fondo={g.fondoJuego} clase="buscar" estilo={coloresJuego()}>
        <div className="buscar-cuerpo">
          <span className="buscar-etiqueta">Fecha</span>
          {this._fechaApueta()}
          <span className="buscar-etiqueta">Hora</span>
          {this.campoHora()}
          <div className="buscar-resultados" data-testid="resultados">
            {this.areaResultados()}
          </div>
        </div>
      </PaginaJuego>
    );
  }
}

/** The results search; built without arguments by the tab screen. */
export function Buscar() {
  return useScreenState(() => new _BuscarState(), {}).build();
}
