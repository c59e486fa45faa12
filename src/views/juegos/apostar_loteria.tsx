// Stand-in for the animal-combinations betting screen, hosted by the game's tab screen, until the screen itself is built.
export function ApostarLoteria() {
  return (
    <div className="pantalla-provisional" data-pantalla="ApostarLoteria">
      ApostarLoteria
    </div>
  );
}
