/*
 * Shows one terminal on its own page, with a map or its coordinates above a panel of details. The
 * terminal arrives complete with the route, so nothing is fetched for it here; the support phone
 * number comes from the configuration bloc. Whether a maps key is set decides between the Google
 * map, with a loading view until its code arrives, and the plain location panel.
 */
import { lazy, Suspense } from 'react';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { setting } from '@/constants/settings';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import type { TerminalRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { LoadingView } from '@/widgets/loading-view';
import { AddressRow, PhoneRow, ScheduleRow } from './terminal-details';
import type { TerminalDto } from './terminal-dto';
import { TerminalLocationPanel } from './terminal-location-panel';
import './terminals.css';

// The maps library is loaded only where a key is set, and only with this page.
const TerminalGoogleMap = lazy(() => import('./terminal-google-map'));

/**
 * An omitted or undefined mapsKey falls back to the setting, so the coordinates appear only when
 * that is missing too.
 */
export interface TerminalScreenProps {
  route: TerminalRoute<TerminalDto>;
  /** Tests: the maps key instead of the setting. */
  mapsKey?: string;
}

/** One terminal: the map around it and its details. */
export function TerminalScreen({ route, mapsKey = setting('VITE_MAPS_KEY') }: TerminalScreenProps) {
  // Its address must already be in one language, because the address row prints it unchanged.
  const terminal = route.extra;
  const configuration = useService(ConfigurationBloc);
  // An empty text means there is no number, and the phone row is then left out.
  const phone = useBlocState(configuration, (state) => state.supportPhoneNumber);

  return (
    <div className="terminal-screen">
      <CustomAppBar title={S.terminalScreen_title} />
      <main className="terminal-screen__body">
        <div className="terminal-screen__map">
          {mapsKey === undefined ? (
            <TerminalLocationPanel terminal={terminal} />
          ) : (
            <Suspense fallback={<LoadingView />}>
              <TerminalGoogleMap terminal={terminal} apiKey={mapsKey} />
            </Suspense>
          )}
        </div>
        <section className="terminal-screen__panel">
          <h2 className="terminal-screen__name">{terminal.name}</h2>
          <AddressRow terminal={terminal} />
          {phone !== '' && <PhoneRow phone={phone} />}
          <ScheduleRow terminal={terminal} />
        </section>
      </main>
    </div>
  );
}

export default TerminalScreen;
