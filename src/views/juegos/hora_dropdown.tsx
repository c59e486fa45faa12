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
  const horarios = horariosVisibles(snapshot);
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
            {horarios.map((h, i) => (
              <option key={`${i}-${h}`} value={h}>
                {h}
              </option>
            ))}
          </select>
        )}
      </div>
    </div>
  );
}
