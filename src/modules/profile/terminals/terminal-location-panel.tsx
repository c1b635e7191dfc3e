import { LocationIcon } from './terminal-icons';
import type { TerminalDto } from './terminal-dto';

const COORDINATE_PLACES = 6;

/** Latitude and longitude as degrees with six decimals (about 10 cm), north and east positive. */
export function coordinatesText(terminal: TerminalDto): string {
  return `${terminal.latitude.toFixed(COORDINATE_PLACES)}, ${terminal.longitude.toFixed(COORDINATE_PLACES)}`;
}

/** Where no maps key is set: the terminal's place as a marker and its coordinates. */
export function TerminalLocationPanel({ terminal }: { terminal: TerminalDto }) {
  return (
    <div className="terminal-location" data-testid="terminal-location">
      <div className="terminal-location__marker" aria-hidden="true">
        <LocationIcon size={48} />
      </div>
      <p className="terminal-location__name">{terminal.name}</p>
      <p className="terminal-location__coordinates">{coordinatesText(terminal)}</p>
    </div>
  );
}
