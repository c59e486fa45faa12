// The frame of a game tab's page: the game's background picture covering it, and a title bar
// in the screen's colours (with a back arrow where the screen closes itself).
// Usage: <PaginaJuego titulo="Buscar Resultados" barra={g.color3} colorTitulo={g.color4} fondo={g.fondoJuego}>...</PaginaJuego>
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../../framework/theme';
import { g } from '../../globals';
import './pagina_juego.css';

/** The chosen game's colours as the CSS variables `--color1` to `--color4`. */
export function coloresJuego(): CSSProperties {
  return {
    '--color1': cssColor(g.color1),
    '--color2': cssColor(g.color2),
    '--color3': cssColor(g.color3),
    '--color4': cssColor(g.color4),
  } as CSSProperties;
}

export interface PaginaJuegoProps {
  titulo: string;
  barra: Argb;
  colorTitulo: Argb;
  /** Background picture address. */
  fondo?: string;
  /** A back arrow in this colour that closes the screen. */
  atras?: { color: Argb; onPress: () => void };
  /** The screen's own classes (its look, the title's place). */
  clase?: string;
  /** The screen's CSS variables. */
  estilo?: CSSProperties;
  children?: ReactNode;
}

export function PaginaJuego({ titulo, barra, colorTitulo, fondo, atras, clase, estilo, children }: PaginaJuegoProps) {
  const style = {
    ...estilo,
    '--pagina-juego-barra': cssColor(barra),
    '--pagina-juego-titulo': cssColor(colorTitulo),
    backgroundImage: fondo ? `url("${fondo}")` : undefined,
  } as CSSProperties;
  return (
    <div className={`pagina-juego${clase ? ` ${clase}` : ''}`} style={style}>
      <header className="pagina-juego-barra">
        {atras && (
          <button type="button" className="pagina-juego-atras" aria-label="Atrás" onClick={atras.onPress}>
            <IonIcon icon={arrowBack} style={{ color: cssColor(atras.color) }} />
          </button>
        )}
        <h1 className="pagina-juego-titulo">{titulo}</h1>
      </header>
      {children}
    </div>
  );
}
