import type { ReactNode } from 'react';
import './fabLocation.css';

/**
 * Places a page's floating button flush in the bottom-right corner of the whole page, with
 * no margin, over any bottom bar or inset. Put it directly inside the page, not its content.
 */
export function CustomFloatingActionButtonLocation({ children }: { children: ReactNode }) {
  return <div className="custom-fab-location">{children}</div>;
}
