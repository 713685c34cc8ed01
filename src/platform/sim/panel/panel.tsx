import { createRoot } from 'react-dom/client';
import type { ReadableStore } from '../../../lib/store';
import type { SimPhoneControl } from '../phone';
import { SimPanel } from './SimPanel';
import './panel.css';

export function renderSimPanel(
  element: HTMLElement,
  phone: SimPhoneControl,
  layoutLocked: ReadableStore<boolean>,
): void {
  createRoot(element).render(<SimPanel phone={phone} layoutLocked={layoutLocked} />);
}
