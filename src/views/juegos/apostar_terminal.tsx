// Stand-in for the triples and terminals betting screen, hosted by the game's tab screen, until the screen itself is built.
export function ApostarTerminal() {
  return (
    <div className="pantalla-provisional" data-pantalla="ApostarTerminal">
      ApostarTerminal
    </div>
  );
}
