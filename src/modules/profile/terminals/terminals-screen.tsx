/*
 * Shows the terminals list page and opens a terminal's own page on a tap. The page owns one
 * `TerminalsBloc`, adds the load event once mounted and renders from the bloc's state. That state
 * selects one of four bodies: loading, failure with a retry, an empty notice or the list. Each
 * terminal passed on to the next page already has its address reduced to one language.
 */
import { useEffect } from 'react';
import { S } from '@/generated/l10n';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocState } from '@/lib/bloc';
import { useRegistry } from '@/lib/registry';
import { useScreenContainer } from '@/lib/use-screen-container';
import { useNavigator } from '@/router/navigator-context';
import { TerminalRoute, type TerminalsRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { CustomButton } from '@/widgets/custom-button';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { ChevronRightIcon } from '@/widgets/icons/arrow-icons';
import { LoadingView } from '@/widgets/loading-view';
import { AddressRow, ScheduleRow } from './terminal-details';
import type { TerminalDto } from './terminal-dto';
import { TerminalsBloc, TerminalsFailure, TerminalsLoadingStarted } from './terminals-bloc';
import { TerminalsRepository } from './terminals-repository';
import './terminals.css';

export interface TerminalsScreenProps {
  route?: TerminalsRoute;
  /** Tests: the repository to read from. */
  repository?: TerminalsRepository;
}

/**
 * The whole card is one button, so the name, address and hours all belong to the same tap target.
 */
function TerminalCard({ terminal, onTap }: { terminal: TerminalDto; onTap: () => void }) {
  return (
    <li className="terminals-screen__item">
      <CustomButton onTap={onTap}>
        <span className="terminal-card">
          <span className="terminal-card__details">
            <span className="terminal-card__name">{terminal.name}</span>
            <AddressRow terminal={terminal} />
            <ScheduleRow terminal={terminal} />
          </span>
          <ChevronRightIcon size={20} className="terminal-card__arrow" />
        </span>
      </CustomButton>
    </li>
  );
}

/** The region's terminals with their addresses in the interface language and their hours. */
export function TerminalsScreen({ repository }: TerminalsScreenProps) {
  const { currentLanguageCode } = useAppContext();
  // The registry is asked for a repository just when the prop is absent, so a test that passes one
  // need not register any.
  const registry = useRegistry();
  const navigator = useNavigator();
  // The language of the moment the page opens: the list is read once per opening.
  const bloc = useScreenContainer(
    () => new TerminalsBloc(currentLanguageCode, repository ?? registry.get(TerminalsRepository)),
  );
  // Runs after mounting and again only for another bloc. If strict mode repeats it while the first
  // load is pending, the bloc drops the second event because `isLoading` is already true.
  useEffect(() => {
    void bloc.add(new TerminalsLoadingStarted());
  }, [bloc]);
  const state = useBlocState(bloc);

  // The order of the branches matters. Loading comes first because a reload keeps the old list in
  // the state until the answer arrives. Failure comes before the empty check because a failed load
  // also leaves an empty list, which would otherwise read as a region without terminals.
  let body;
  if (state.isLoading) {
    body = <LoadingView />;
  } else if (state.failure !== undefined) {
    // The retry adds the same event to the same bloc, so the new load keeps the language the page
    // was opened with. The button disappears as soon as loading starts.
    body = (
      <div className="terminals-screen__failure" role="alert">
        <p className="terminals-screen__failure-text">
          {state.failure === TerminalsFailure.connection
            ? S.networkErrorScreen_description
            : S.genericFailure_description}
        </p>
        <DsFilledButton
          label={S.networkErrorScreen_tryAgain}
          onPressed={() => void bloc.add(new TerminalsLoadingStarted())}
        />
      </div>
    );
  } else if (state.terminals.length === 0) {
    // An empty region is a valid answer, so it is announced as a status, not as an alert, and
    // offers no retry.
    body = (
      <div className="terminals-screen__failure" role="status">
        <p className="terminals-screen__failure-text">{S.terminalsScreen_empty}</p>
      </div>
    );
  } else {
    // The index keeps the keys unique when names repeat: two terminals named `A` get `0-A` and
    // `1-A`.
    body = (
      <ul className="terminals-screen__list">
        {state.terminals.map((terminal, index) => (
          <TerminalCard
            key={`${index}-${terminal.name}`}
            terminal={terminal}
            onTap={() => void navigator.push(new TerminalRoute(terminal))}
          />
        ))}
      </ul>
    );
  }

  // The app bar stays in place through all four bodies, so its title is there during loading and
  // after a failure too.
  return (
    <div className="terminals-screen">
      <CustomAppBar title={S.profileScreen_terminals} />
      <div className="terminals-screen__body">{body}</div>
    </div>
  );
}

export default TerminalsScreen;
