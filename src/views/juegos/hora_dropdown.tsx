// The hour drop-down of the draw-betting screens, under the label "Hora".
import type { CSSProperties } from 'react';
import { horariosVisibles, type Instantanea } from './sorteos';

export const ETIQUETA: CSSProperties = { color: '#ffffff', fontSize: 16, fontWeight: 'bold', marginBottom: 4 };

const CAJA: CSSProperties = {
  width: 115,
  height: 40,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#ffffff',
  borderRadius: 10,
  padding: '0 6px',
};

// A black arrow of size 20 drawn as a picture, so the box keeps the toolkit's look.
const FLECHA =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 24 24'%3E%3Cpath d='M7 10l5 5 5-5z'/%3E%3C/svg%3E\")";

const LISTA: CSSProperties = {
  width: '100%',
  height: 32,
  appearance: 'none',
  WebkitAppearance: 'none',
  border: 0,
  borderBottom: '2px solid #000000',
  borderRadius: 0,
  background: `transparent ${FLECHA} right center / 20px 20px no-repeat`,
  color: '#000000',
  fontSize: 15,
  fontFamily: 'inherit',
  paddingRight: 20,
  boxShadow: '0 8px 10px -10px rgba(0,0,0,0.35)',
};

export interface HoraDropdownProps {
  snapshot: Instantanea<string[]>;
  value: string;
  onChanged: (hora: string) => void;
}

export function HoraDropdown({ snapshot, value, onChanged }: HoraDropdownProps) {
  const horarios = horariosVisibles(snapshot);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={ETIQUETA}>Hora</span>
      <div style={CAJA}>
        {horarios === null ? (
          <span />
        ) : (
          <select style={LISTA} aria-label="Hora" value={value} onChange={(e) => onChanged(e.target.value)}>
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
