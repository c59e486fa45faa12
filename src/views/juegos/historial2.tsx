// Stand-in for the bet history, hosted by the game's tab screen, until the screen itself is built.
export function Historial2() {
  return (
    <div className="pantalla-provisional" data-pantalla="Historial2">
      Historial2
    </div>
  );
}
