import './authorization-frame.css';
import type { ReactNode } from 'react';

export { TopArea } from './top-area';
export { AuthorizationWithAnotherServices } from './authorization-with-another-services';
export { CustomLink, CustomLinkDirection, type CustomLinkProps } from './custom-link';

export interface AuthorizationFrameProps {
  /** Drawn above the scrolling body (a `CustomAppBar`), or nothing. */
  appBar?: ReactNode;
  children: ReactNode;
}

/**
 * The page of an authorization screen: an optional bar, then a scrolling column inside the safe
 * area with the screen's side margins. Put `TopArea` first in the children where the screen has it.
 */
export function AuthorizationFrame({ appBar, children }: AuthorizationFrameProps) {
  return (
    <div className="authorization-frame">
      {appBar}
      <main className="authorization-frame__body">{children}</main>
    </div>
  );
}
