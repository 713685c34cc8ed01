import type { ReactNode } from 'react';
import { CustomNavBar } from './CustomNavBar';

/** A page whose feature is still on its way: the bar, the title, and a plain note. */
export function PlaceholderPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className="page">
      <CustomNavBar title={title} />
      <div className="page-body placeholder-body">
        <p className="placeholder-note">“{title}”即将推出</p>
        {children}
      </div>
    </div>
  );
}
