// Stand-in for the scratch-card history, hosted by the game's tab screen, until the screen itself is built.
export function HistorialRaspadito() {
  return (
    <div className="pantalla-provisional" data-pantalla="HistorialRaspadito">
      HistorialRaspadito
    </div>
  );
}
