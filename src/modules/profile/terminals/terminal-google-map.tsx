/*
 * Shows one terminal on a Google map, with the provider loading the Maps API under the given key.
 */
import { APIProvider, Map, Marker } from '@vis.gl/react-google-maps';
import type { TerminalDto } from './terminal-dto';

export const TERMINAL_ZOOM = 16;

export interface TerminalGoogleMapProps {
  terminal: TerminalDto;
  apiKey: string;
}

/** The map centred on the terminal, with one default marker at its place. */
export function TerminalGoogleMap({ terminal, apiKey }: TerminalGoogleMapProps) {
  // Shared by the view and the marker. The default props are read once, when the map is created,
  // so redraws do not undo the user's panning or zooming.
  const position = { lat: terminal.latitude, lng: terminal.longitude };
  return (
    <APIProvider apiKey={apiKey}>
      <Map
        className="terminal-screen__google-map"
        defaultCenter={position}
        defaultZoom={TERMINAL_ZOOM}
        defaultHeading={0}
        defaultTilt={0}
        mapTypeId="roadmap"
        zoomControl
        rotateControl
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        gestureHandling="greedy"
      >
        <Marker position={position} title={terminal.name} />
      </Map>
    </APIProvider>
  );
}

/**
 * React's lazy takes the component from the default export, so this one must stay.
 */
export default TerminalGoogleMap;
