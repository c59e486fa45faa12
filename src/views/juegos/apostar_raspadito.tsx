// Stand-in for the scratch-card purchase, hosted by the game's tab screen, until the screen itself is built.
export function ApostarRaspadito() {
  return (
    <div className="pantalla-provisional" data-pantalla="ApostarRaspadito">
      ApostarRaspadito
    </div>
  );
}
