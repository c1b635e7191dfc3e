/*
 * Lets the user pick a back-end region and confirm it. Taps run through a pure function that holds
 * the selection together with the count of taps on Russia, and confirming hands the selection to
 * changeRegion and waits for its result. On success the app has already moved to the splash
 * screen; any other result brings the page back to use with an error message.
 */
import '../choice-list.css';
import { useEffect, useRef, useState } from 'react';
import { type Region, regions, Region as Regions } from '@/api/region';
import { RegionInfoProviding } from '@/api/region-info';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages } from '@/enums/languages';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { LanguageFlag } from '@/modules/choose-language/language-flag';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { ChoiceList } from '../choice-list';
import { changeRegion } from './region-change';

/** Russia is chosen only by this many taps in a row on its row. */
export const RUSSIA_TAPS = 9;

// The catalogs have a key for a lost connection only.

const REGION_FLAGS: Record<Region, Languages> = {
  [Regions.am]: Languages.hy,
  [Regions.ge]: Languages.ka,
  [Regions.ru]: Languages.ru,
};

/** The selection after a tap: Russia needs its ninth tap in a row, the others one. */
export function tapRegion(
  state: { selectedRegion: Region; russiaTapCount: number },
  tapped: Region,
): { selectedRegion: Region; russiaTapCount: number } {
  // Any other region takes effect at once and breaks the run, so the taps on Russia have to follow
  // each other directly.
  if (tapped !== Regions.ru) return { selectedRegion: tapped, russiaTapCount: 0 };
  const count = state.russiaTapCount + 1;
  // With 8 taps counted, the next makes 9: Russia is selected and the count returns to 0. A ninth
  // tap counts the same when Russia is already selected.
  if (count >= RUSSIA_TAPS) return { selectedRegion: Regions.ru, russiaTapCount: 0 };
  // Below the limit only the count moves, so the check mark stays where it was.
  return { selectedRegion: state.selectedRegion, russiaTapCount: count };
}

/** Moves the signed-in user's account to another back-end region. */
export default function ChooseRegionScreen() {
  const registry = useRegistry();
  const context = useAppContext();
  const regionBloc = useService(RegionBloc);
  const current = useBlocState(regionBloc, (state) => state.region);
  // The current region is read once, as the starting selection; later changes of it do not move
  // the selection.
  const [choice, setChoice] = useState(() => ({ selectedRegion: current, russiaTapCount: 0 }));
  const [changing, setChanging] = useState(false);
  // Tells the code after the await in confirm whether the page still exists.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the clean-up and then the effect a second
    // time in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    setChanging(true);
    // The user at the moment of the tap.
    const result = await changeRegion(
      { registry, navigator: context.navigator },
      choice.selectedRegion,
      registry.get(UserBloc).state.user.id,
    );
    // The busy state is left on, since the page has been replaced by the splash screen.
    if (result === 'switched') return;
    // The user may have left while the answer was awaited. The message is shown even then, as the
    // change did not happen.
    if (mounted.current) setChanging(false);
    AlertManager.showTopMessage(
      result === 'offline' ? S.networkErrorScreen_title : S.profileChooseRegionScreen_changeFailed,
      MessageType.error,
    );
  };

  // There is something to confirm only when the selection differs from the current region and no
  // change is under way.
  const canConfirm = choice.selectedRegion !== current && !changing;

  return (
    <div className="choice-screen">
      <CustomAppBar title={S.profileScreen_myRegion} />
      <main className="choice-screen__scroll">
        <h2 className="choice-screen__title text-title-large">{S.profileChooseRegionScreen_title}</h2>
        <ChoiceList
          choices={regions.map((region) => ({
            value: region,
            flag: <LanguageFlag language={REGION_FLAGS[region]} size={24} />,
            name: RegionInfoProviding.getTranslation(region),
          }))}
          selected={choice.selectedRegion}
          disabled={changing}
          onTap={(region) => setChoice((state) => tapRegion(state, region))}
        />
        <div className="choice-screen__confirm">
          <DsFilledButton
            label={S.confirm}
            isLoading={changing}
            onPressed={canConfirm || changing ? confirm : undefined}
          />
        </div>
      </main>
    </div>
  );
}
