import { S } from '@/generated/l10n';
import '@/widgets/custom-app-bar.css';
import { type ReactNode, useContext } from 'react';
import { NavigatorContext, PageContext } from '@/router/navigator-context';
import { ChevronLeftIcon } from '@/widgets/icons/arrow-icons';

// No catalog key holds this text yet.

export interface CustomAppBarProps {
  title?: string;
  /** No back control. */
  hideBack?: boolean;
  /** Views at the end of the bar. */
  actions?: ReactNode;
  /** Replaces the pop of the current page (a screen that must ask first). */
  onBack?: () => void;
}

/** The top bar of a screen: back chevron, centred title, actions. */
export function CustomAppBar({ title, hideBack = false, actions, onBack }: CustomAppBarProps) {
  const navigator = useContext(NavigatorContext);
  const place = useContext(PageContext);

  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (!navigator) return;
    // A second tap that lands before this page is gone must not pop the page below it too.
    if (place && navigator.top.key !== place.page.key) return;
    navigator.pop();
  };

  return (
    <header className="custom-app-bar">
      <div className="custom-app-bar__leading">
        {hideBack ? null : (
          <button type="button" className="custom-app-bar__back" aria-label={S.common_back} onClick={back}>
            <ChevronLeftIcon size={24} />
          </button>
        )}
      </div>
      {title ? <h1 className="custom-app-bar__title">{title}</h1> : null}
      {actions ? <div className="custom-app-bar__actions">{actions}</div> : null}
    </header>
  );
}
