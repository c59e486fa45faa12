// The maze's player as an SVG body, shared by its own animation and the menu tile's.

/**
 * The maze's player on a 128-unit square: an orange ball with a sprout and one eye, facing right,
 * its mouth open by `grados`.
 */
export function cuerpoBriskman(grados: number): string {
  const [cx, cy, r] = [64, 68, 52];
  const ri = r - 7;
  const f = (n: number) => n.toFixed(1);
  const t = (grados * Math.PI) / 180;
  const [c, s] = [Math.cos(t), Math.sin(t)];
  const boca = `<path d="M${cx} ${cy} L ${f(cx + ri * c)} ${f(cy - ri * s)} A ${ri} ${ri} 0 0 1 ${f(cx + ri * c)} ${f(cy + ri * s)} Z" fill="#6d1b1b" stroke="#3b1d00" stroke-width="4" stroke-linejoin="round"/>`;
  const lengua = grados < 10 ? '' : `<ellipse cx="${f(cx + ri * 0.62)}" cy="${f(cy + ri * s * 0.42)}" rx="${f(ri * 0.28)}" ry="${f(ri * s * 0.32 + 2)}" fill="#ef7b8b"/>`;
  const cuerpo = `<path d="M${cx} ${cy} L ${f(cx + r * c)} ${f(cy - r * s)} A ${r} ${r} 0 1 0 ${f(cx + r * c)} ${f(cy + r * s)} Z" fill="url(#cuerpo)" stroke="#3b1d00" stroke-width="5" stroke-linejoin="round"/>`;
  return (
    `<defs><radialGradient id="cuerpo" cx="0.36" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffe082"/><stop offset="0.5" stop-color="#ffb300"/><stop offset="1" stop-color="#ef6c00"/></radialGradient></defs>` +
    // The sprout.
    `<path d="M58 20 C 58 12, 60 8, 64 4" fill="none" stroke="#1b5e20" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M62 8 C 70 0, 82 2, 86 6 C 80 14, 68 14, 62 8 Z" fill="#43a047" stroke="#1b5e20" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M60 10 C 52 2, 42 4, 38 8 C 44 16, 54 16, 60 10 Z" fill="#66bb6a" stroke="#1b5e20" stroke-width="3" stroke-linejoin="round"/>` +
    boca + lengua + cuerpo +
    // The eye and its brow, above the mouth however wide it opens.
    `<ellipse cx="70" cy="40" rx="10" ry="11" fill="#ffffff" stroke="#3b1d00" stroke-width="3"/>` +
    `<circle cx="74" cy="41" r="5" fill="#1a1a1a"/><circle cx="76" cy="38.5" r="1.8" fill="#ffffff"/>` +
    `<path d="M58 27 C 64 23, 74 23, 80 27" fill="none" stroke="#3b1d00" stroke-width="4" stroke-linecap="round"/>`);
}
