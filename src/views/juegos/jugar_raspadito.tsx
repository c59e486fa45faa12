// Stand-in for the scratch-card play screen, hosted by the game's tab screen, until the screen itself is built.
export function JugarRaspadito() {
  return (
    <div className="pantalla-provisional" data-pantalla="JugarRaspadito">
      JugarRaspadito
    </div>
  );
}
