// The pictures and boxes that fill the maze's square cells, one kind of tile per kind of cell.
// Each tile fills its cell (a positioned square) and draws inside the margin its kind has.
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../framework/theme';

export const IMAGENES = 'assets/images/minijuegos/';
export const HOJA = `${IMAGENES}Pacman/hoja.png`;
export const MONEDA = `${IMAGENES}Pacman/moneda.png`;
export const BRISKMAN = `${IMAGENES}Pacman/briskman.gif`;
export const CAZADOR = `${IMAGENES}Pacman/cazador.png`;
export const ESQUINA = `${IMAGENES}fondos/fondo2/esquina.png`;
export const BORDES = `${IMAGENES}fondos/fondo2/bordes.png`;
export const VERTICAL = `${IMAGENES}fondos/fondo2/vertical.png`;

/** The inner blocks' colours. */
export const BLOQUE_INTERIOR: Argb = 0xff1b5e20;
export const BLOQUE_BORDE: Argb = 0xff2e7d32;
export const TRANSPARENTE: Argb = 0x00000000;

export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL ?? '/'}${path}`;

// A picture `margin` inside the cell, whole and centred, or covering that area.
function Picture({ src, margin, cover = false }: { src: string; margin: number; cover?: boolean }) {
  const style: CSSProperties = {
    left: margin,
    top: margin,
    width: `calc(100% - ${2 * margin}px)`,
    height: `calc(100% - ${2 * margin}px)`,
    objectFit: cover ? 'cover' : 'contain',
  };
  return <img className="pacman-tile-img" src={assetUrl(src)} alt="" draggable={false} style={style} />;
}

/** A free cell: its food 8 inside, or nothing once eaten. The colours are transparent and not drawn. */
export function MyPath({ picture }: { innerColor: Argb; outerColor: Argb; picture?: string }) {
  return picture ? <Picture src={picture} margin={8} /> : null;
}

/** A rounded square of the outer colour 1 inside the cell, with one of the inner colour 4 inside that. */
export function MyPixel({ innerColor, outerColor }: { innerColor: Argb; outerColor: Argb }) {
  return (
    <div className="pacman-pixel-outer" style={{ background: cssColor(outerColor) }}>
      <div className="pacman-pixel-inner" style={{ background: cssColor(innerColor) }} />
    </div>
  );
}

export function MyPlayer() {
  return <Picture src={BRISKMAN} margin={2} cover />;
}

// The hunter is the only ghost picture; the three ghosts share it.
export function MyGhost() {
  return <Picture src={CAZADOR} margin={2} />;
}

export function MyGhost2() {
  return <Picture src={CAZADOR} margin={2} />;
}

export function MyGhost3() {
  return <Picture src={CAZADOR} margin={2} />;
}

/** A side wall piece, filling the cell. The colours are transparent and not drawn. */
export function Lados({ picture }: { color1: Argb; color2: Argb; picture: string }) {
  return <Picture src={picture} margin={0} />;
}

/** A top or bottom wall piece, 1 inside the cell. */
export function ArribaAbajo({ picture }: { color: Argb; picture: string }) {
  return <Picture src={picture} margin={1} />;
}

/** A corner piece, 1 inside the cell. */
export function Esquinas({ picture }: { color1: Argb; color2: Argb; picture: string }) {
  return <Picture src={picture} margin={1} />;
}

export function Especiales({ picture }: { picture: string }) {
  return <Picture src={picture} margin={0} />;
}

export function Especiales2({ picture }: { picture: string }) {
  return <Picture src={picture} margin={0} />;
}
