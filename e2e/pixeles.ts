// The pixels of a screenshot, decoded by the page's own canvas: Node has no PNG decoder here.
import type { Page } from '@playwright/test';

export interface Imagen {
  ancho: number;
  alto: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
}

export async function pixelesDe(page: Page, png: Buffer): Promise<Imagen> {
  const { ancho, alto, b64 } = await page.evaluate(async (fuente) => {
    const img = new Image();
    img.src = `data:image/png;base64,${fuente}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let s = '';
    for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { ancho: canvas.width, alto: canvas.height, b64: btoa(s) };
  }, png.toString('base64'));
  return { ancho, alto, data: new Uint8Array(Buffer.from(b64, 'base64')) };
}

/** The relative luminance of an sRGB colour, 0 to 255 a channel. */
export function luminancia(r: number, g: number, b: number): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
