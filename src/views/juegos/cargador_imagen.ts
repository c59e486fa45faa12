// Whether a picture can be shown, for screens that show something else when their background
// fails. The browser's own loader; tests replace `cargar`.
export const cargadorImagen = {
  /** Settles once `src` has loaded; fails when it cannot. */
  cargar(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('the picture did not load'));
      img.src = src;
    });
  },
};
