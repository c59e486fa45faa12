// The hour drop-down of the draw-betting screens, under the label "Hora".
import { horariosVisibles, type Instantanea } from './sorteos';
import './partes_apuesta.css';
import './hora_dropdown.css';

export interface HoraDropdownProps {
  snapshot: Instantanea<string[]>;
  value: string;
  onChanged: (hora: string) => void;
}

export function HoraDropdown({ snapshot, value, onChanged }: HoraDropdownProps) {
  // Draws of several sub-games may share an hour: each hour is offered once.
  const visibles = horariosVisibles(snapshot);
  const horarios = visibles && [...new Set(visibles)];
  return (
    <div className="apuesta-columna">
      <span className="apuesta-etiqueta">Hora</span>
      <div className="hora-caja">
        {horarios === null ? (
          <span />
        ) : (
          <select className="hora-lista" aria-label="Hora" value={value} onChange={(e) => onChanged(e.target.value)}>
            {/* The chosen hour may be one the latest list no longer has. */}
            {!horarios.includes(value) && <option value={value} hidden />}
            {horarios.map((h) => (
              <option key={h} value={h}>
                {h}
              </option>
            ))}
          </select>
        )}
      </div>
    </div>
  );
}
