// Stand-in for the draw-results search, hosted by the game's tab screen, until the screen itself is built.
export function Buscar() {
  return (
    <div className="pantalla-provisional" data-pantalla="Buscar">
      Buscar
    </div>
  );
}
