import { createRoot } from 'react-dom/client';
import { runLater } from '../../../lib/later';
import type { ReadableStore } from '../../../lib/store';
import type { SimPhoneControl } from '../phone';
import { SimPanel } from './SimPanel';
import { toldLater } from './told_later';
import './panel.css';

export function renderSimPanel(
  element: HTMLElement,
  phone: SimPhoneControl,
  layoutLocked: ReadableStore<boolean>,
): void {
  // Redrawn in a background task of the browser, after the work of the app that changed the phone.
  const changes = toldLater(phone.changes, (task) => void runLater(task, 'background'));
  createRoot(element).render(<SimPanel phone={phone} layoutLocked={layoutLocked} changes={changes} />);
}
