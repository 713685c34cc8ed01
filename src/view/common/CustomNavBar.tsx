/*
 * Draws a back button, a title styled by titleFitStyle from its own text, and an optional slot for
 * actions. Back goes through the shared rootNavigator, not the surrounding route's handle, and
 * passes no result.
 */
import type { ReactNode } from 'react';
import { BaseButton } from './BaseButton';
import { rootNavigator } from './navigator';
import { SheetIcon } from './SheetIcon';
import { titleFitStyle } from './title_fit';
import './custom_nav_bar.css';

/** The dark bar at the top of nearly every page, with a large "返回". */
export function CustomNavBar({ title, actions }: { readonly title: string; readonly actions?: ReactNode }) {
  // The spacer fills the slot only when actions is null or undefined; false leaves it empty.
  return (
    <header className="custom-nav-bar">
      <div className="custom-nav-bar-leading">
        <BaseButton onPressed={() => rootNavigator.pop()} className="custom-nav-bar-back">
          <SheetIcon name="assets/ic_nav_back.png" width={27} height={27} />
          <span>返回</span>
        </BaseButton>
      </div>
      <h1 className="custom-nav-bar-title" style={titleFitStyle(title)}>
        <span>{title}</span>
      </h1>
      <div className="custom-nav-bar-actions">{actions ?? <span className="custom-nav-bar-spacer" />}</div>
    </header>
  );
}
