// Stand-in for the roulette ticket screen, hosted by the game's tab screen, until the screen itself is built.
export function ApostarRuleta() {
  return (
    <div className="pantalla-provisional" data-pantalla="ApostarRuleta">
      ApostarRuleta
    </div>
  );
}
