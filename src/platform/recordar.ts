// A promise made once and shared by every caller, unless it fails: a failure is forgotten, so the
// next call tries again (a chunk that did not come while offline, a store that was busy).

/** `hacer` runs at the first call; later calls get its promise, or run it again once it has failed. */
export function recordarSalvoFallo<T>(hacer: () => Promise<T>): () => Promise<T> {
  let enCurso: Promise<T> | null = null;
  return () => {
    if (!enCurso) {
      const esta = hacer();
      enCurso = esta;
      esta.catch(() => {
        if (enCurso === esta) enCurso = null;
      });
    }
    return enCurso;
  };
}
