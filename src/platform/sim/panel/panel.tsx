import { createRoot } from 'react-dom/client';
import type { SimPhoneControl } from '../phone';
import { SimPanel } from './SimPanel';
import './panel.css';

export function renderSimPanel(element: HTMLElement, phone: SimPhoneControl): void {
  createRoot(element).render(<SimPanel phone={phone} />);
}
