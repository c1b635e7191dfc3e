/*
 * Shows the introduction pages in a horizontally scrolling row and leaves for the sign-in when the
 * user skips or finishes. `currentPage` is the single source for what is visible: swiping derives
 * it from the scroll position through `pageAt`, while the arrow sets it first and then moves the
 * row to match. The app bar, the footer and the accessibility attributes all follow from it. Both
 * exits run the same guarded handler, which stores the onboarded mark and replaces the route.
 */
import './on-board-screen.css';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  OnBoardingInformationInformationProviding,
  onBoardingPages,
  type OnBoardingInformation,
} from '@/enums/on-boarding-information';
import { S } from '@/generated/l10n';
import { useTextsLocale } from '@/extensions/use-texts-locale';
import { useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { useNavigator } from '@/router/navigator-context';
import { LoginRoute } from '@/router/routes';
import { AppPreferences } from '@/storage/preferences';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';
import { OnBoardingPicture } from './on-boarding-picture';
import { PageIndicator } from './page-indicator';

// No catalog key holds this text yet.

function ArrowRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M4.5 12h15M13.5 6l6 6-6 6" />
    </SvgIcon>
  );
}

/** The page index a horizontal scroll position shows; `fallback` while the view has no width yet. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number, fallback: number): number {
  // The negated comparison also catches NaN. Without this check a width of 0 would divide to NaN
  // or Infinity and lose the page the user is on.
  if (!(pageWidth > 0)) return fallback;
  // Rounding switches pages at the halfway point: with a width of 390, an offset of 194 is still
  // page 0 and 195 is page 1. The limits absorb overscroll at either end. `count` must be at least
  // 1, since 0 would give -1.
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** Follows its content's height over 400 ms, instead of jumping to it. */
function AnimatedSize({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, so the footer starts at its natural height. It stays
  // that way where `ResizeObserver` does not exist.
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const content = inner.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    // The inner element is measured because the outer one carries the fixed height set here and
    // would not grow or shrink with its children.
    const observer = new ResizeObserver(() => setHeight(content.offsetHeight));
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="on-board-screen__footer" style={{ height }}>
      <div className="on-board-screen__footer-content" ref={inner}>
        {children}
      </div>
    </div>
  );
}

/**
 * All pages stay mounted side by side, so `hidden` only takes a page away from assistive
 * technology. A false value becomes undefined, which omits the attribute. The title's id must keep
 * the form that the row's `aria-labelledby` builds.
 */
function OnBoardingPage({ page, hidden }: { page: OnBoardingInformation; hidden: boolean }) {
  const titleId = `on-board-title-${page}`;
  return (
    <section className="on-board-page" aria-labelledby={titleId} aria-hidden={hidden || undefined}>
      <div className="on-board-page__content">
        <OnBoardingPicture page={page} />
        <h2 className="on-board-page__title" id={titleId}>
          {OnBoardingInformationInformationProviding.title(page)}
        </h2>
        <p className="on-board-page__description">
          {OnBoardingInformationInformationProviding.description(page)}
        </p>
      </div>
    </section>
  );
}

/** Three swipeable pages introducing the app; finishing or skipping leads to the sign-in for good. */
export function OnBoardScreen() {
  useTextsLocale();
  const navigator = useNavigator();
  const preferences = useService(AppPreferences);
  const { recordNonFatal } = useService(PlatformAdapters);
  const [currentPage, setCurrentPage] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  // A ref, not state: it changes immediately, so a second tap handled before the next render
  // already sees it and cannot replace the route twice.
  const started = useRef(false);
  const last = onBoardingPages.length - 1;

  const getStarted = () => {
    if (started.current) return;
    started.current = true;
    // Not awaited: the sign-in opens at once; a failed write only shows the onboarding once more.
    preferences.onboarding.setOnboarded().catch(recordNonFatal);
    void navigator.pushReplacement(new LoginRoute());
  };

  const onScroll = () => {
    const view = pagesRef.current;
    if (!view) return;
    // The updater form passes the latest page as the fallback, so a scroll event arriving while
    // the row has no width leaves the page as it is.
    setCurrentPage((page) => pageAt(view.scrollLeft, view.clientWidth, onBoardingPages.length, page));
  };

  const next = () => {
    if (currentPage === last) return;
    const target = currentPage + 1;
    // The state is set directly, so the page advances even if the row has no width. The scroll
    // event that follows the jump computes the same index, for example 390 / 390 = 1, and changes
    // nothing.
    setCurrentPage(target);
    const view = pagesRef.current;
    // A jump, not a slide: the view has no smooth scrolling.
    if (view) view.scrollLeft = target * view.clientWidth;
  };

  // Comparing `currentPage` with `last` decides both the app bar action and the footer. With three
  // pages, indexes 0 and 1 show Skip, the dots and the arrow, and index 2 shows only the final
  // button.
  return (
    <div className="on-board-screen">
      <CustomAppBar
        hideBack
        actions={
          currentPage < last ? (
            <button type="button" className="on-board-screen__skip" onClick={getStarted}>
              {S.skip}
            </button>
          ) : null
        }
      />
      <main className="on-board-screen__body">
        <div
          className="on-board-screen__pages"
          ref={pagesRef}
          onScroll={onScroll}
          data-testid="on-board-pages"
          // A keyboard user scrolls the pages with the arrow keys once the row has the focus.
          tabIndex={0}
          role="group"
          aria-labelledby={`on-board-title-${onBoardingPages[currentPage]}`}
        >
          {onBoardingPages.map((page, index) => (
            <OnBoardingPage key={page} page={page} hidden={index !== currentPage} />
          ))}
        </div>
        <AnimatedSize>
          {currentPage === last ? (
            <DsFilledButton label={S.onBoarding_getStarted} onPressed={getStarted} />
          ) : (
            <div className="on-board-screen__controls">
              <PageIndicator count={onBoardingPages.length} current={currentPage} />
              <button
                type="button"
                className="on-board-screen__next"
                aria-label={S.common_next}
                onClick={next}
              >
                <ArrowRightIcon size={24} />
              </button>
            </div>
          )}
        </AnimatedSize>
      </main>
    </div>
  );
}

export default OnBoardScreen;
