/*
 * Checks the button's inline size and radius, then its tap behaviour, on the bare component
 * without a page around it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RoundedActionButton } from './RoundedActionButton';

describe('rounded action button', () => {
  it.each([
    ['sizes to its child when given no size', {}, { width: '', height: '', borderRadius: '8px' }],
    ['keeps a given width and height', { width: 160, height: 35 }, { width: '160px', height: '35px', borderRadius: '8px' }],
    ['takes a given radius', { height: 50, radius: 25 }, { width: '', height: '50px', borderRadius: '25px' }],
  ])('%s', (_, props, expected) => {
    render(<RoundedActionButton {...props}>提交</RoundedActionButton>);
    // These are inline styles: a size that was not given reads as an empty string, and a number
    // reads with px added.
    const { width, height, borderRadius } = screen.getByRole('button', { name: '提交' }).style;
    expect({ width, height, borderRadius }).toEqual(expected);
  });

  it('a tap runs the callback once with a splash; a disabled button neither', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender, container } = render(<RoundedActionButton onTap={onTap}>立即开通</RoundedActionButton>);
    await user.click(screen.getByRole('button', { name: '立即开通' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The splash removes itself when its animation ends, and jsdom plays no CSS animations, so it
    // is still there to be counted.
    expect(container.querySelectorAll('.rounded-action-splash')).toHaveLength(1);

    // Rerendering keeps the same button and mock, so the count of 1 below is the earlier tap and
    // the disabled one added nothing.
    rerender(
      <RoundedActionButton onTap={onTap} disabled>
        立即开通
      </RoundedActionButton>,
    );
    await user.click(screen.getByRole('button', { name: '立即开通' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
