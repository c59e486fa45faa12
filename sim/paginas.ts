// The plain web pages of the simulated main site (the ticket validation, the help page), in the
// operator's colours.

export function html(texto: string): string {
  return texto.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/** A page whose header reads "Lotería de Torvena · " and `seccion`; `cuerpo` is HTML. */
export function pagina(titulo: string, seccion: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(titulo)} - Lotería de Torvena</title>
<style>body{margin:0;font-family:Roboto,Arial,sans-serif;background:#fdf3dc;color:#1a1a1a;line-height:1.45}
header{background:#8c2730;color:#fff;padding:16px;font-size:20px;font-weight:bold}
main{padding:16px}table{width:100%;border-collapse:collapse;background:#fff}
th,td{padding:8px;border-bottom:1px solid #ddd;text-align:center}th{background:#feeaab}
h1{font-size:24px;margin:0 0 12px}h2{font-size:19px;color:#8c2730;margin:22px 0 6px}
section{background:#fff;border-radius:12px;padding:4px 16px 12px;margin:12px 0}
.estado{font-size:18px;font-weight:bold;margin:12px 0}</style></head>
<body><header>Lotería de Torvena · ${html(seccion)}</header><main>${cuerpo}</main></body></html>
`;
}
