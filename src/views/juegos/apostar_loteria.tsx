// Stand-in for the animal-lottery betting screen, hosted by the game's tab screen, until the screen itself is built.
export function Apostar() {
  return (
    <div className="pantalla-provisional" data-pantalla="Apostar">
      Apostar
    </div>
  );
}
