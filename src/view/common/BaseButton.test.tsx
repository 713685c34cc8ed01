/*
 * Checks that a tap reaches the handler once, and that a button without a handler is disabled and
 * greyed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseButton } from './BaseButton';

describe('BaseButton', () => {
  it('calls onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<BaseButton onPressed={onPressed}>确定</BaseButton>);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without onPressed cannot be pressed and shows the disabled colour over its own', () => {
    // The colour matters to this case: without one, a disabled button stays transparent instead of
    // taking the disabled colour.
    render(<BaseButton color="#FF0000">确定</BaseButton>);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ background: 'var(--color-disabled)' });
  });
});
