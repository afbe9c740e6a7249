/*
 * Drives the range picker sheet and the sheet header through a mounted page, mostly by what the
 * wheels show and what the caller receives. The pure list functions are checked on their own
 * first. The picker tests then open a sheet over a small page, turn wheels with a click helper
 * that waits for each wheel to settle, and press a bar button. That wait matters because confirm
 * sends whatever the sheet's state holds at the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { inAct, mountPage } from '@/test/navigatorHarness';
import { showBottomSheet } from './bottomSheet';
import { rangeLowerValues, rangeUpperValues, showRangePicker } from './RangePickerSheet';
import { SheetHeader } from './SheetHeader';

function Page() {
  return <div>择偶要求</div>;
}

beforeAll(() => {
  // The wheels measure their entry height from the style sheet, which jsdom does not load.
  const style = document.createElement('style');
  style.textContent = '.adm-picker-view-item-height-measure { height: 35px; }';
  document.head.appendChild(style);
});

/**
 * `lo` is exclusive: 17 makes the lower wheel start at 18 and the upper one at 19, while `hi` 79
 * lets the upper wheel run to 80.
 */
const AGES = { title: '请选择年龄范围', unit: '岁', lo: 17, hi: 79 };
const HEIGHTS = { title: '请选择身高范围', unit: 'cm', lo: 139, hi: 249 };

function wheel(name: '下限' | '上限'): HTMLElement {
  return screen.getByRole('group', { name });
}

/**
 * The texts of a wheel's entries in order, unit included, so expectations read "18 岁" and not
 * "18".
 */
function entries(name: '下限' | '上限'): string[] {
  return [...wheel(name).querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent ?? '');
}

/**
 * A tap on a wheel entry. The wheel's drag handler takes the pointer events
 * that user-event sends and settles back on the current entry, so the tap
 * is sent as the plain click a phone's tap ends in.
 */
async function pick(name: '下限' | '上限', label: string) {
  fireEvent.click(within(wheel(name)).getByText(label));
  await waitFor(() => expect(chosen(name)).toBe(label));
  // The wheel reports a settled entry on the next turn of the event loop; let it land.
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The entry the wheel itself marks as selected, or null when none is marked. This is the wheel's
 * view of the choice, which can trail the sheet's state for a moment, hence the waits around it.
 */
function chosen(name: '下限' | '上限'): string | null {
  return wheel(name).querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;
}

/**
 * Mounts a fresh page and opens the picker above it. `closed` is the sheet's own promise, left
 * pending here so that a test can check how it settles; awaiting it at this point would hang,
 * since nothing has closed the sheet yet.
 */
function open(config: typeof AGES) {
  const mounted = mountPage(Page);
  const onConfirm = vi.fn();
  const closed = inAct(() => showRangePicker(mounted.topContext(), { ...config, onConfirm }));
  return { ...mounted, onConfirm, closed };
}

describe('range lists', () => {
  it.each([
    ['ages', AGES, 18, 79, 19, 80],
    ['heights', HEIGHTS, 140, 249, 141, 250],
  ])('%s: the lower list, and the upper list of the first lower value', (_, config, lowFirst, lowLast, upFirst, upLast) => {
    // For ages, 17 and 79 give 18..79, which is 79 - 18 + 1 = 62 values. The first of them, 18,
    // then gives the upper list 19..80, also 62 values.
    const lower = rangeLowerValues(config.lo, config.hi);
    const upper = rangeUpperValues(lower[0], config.hi);
    expect([lower[0], lower.at(-1), lower.length]).toEqual([lowFirst, lowLast, lowLast - lowFirst + 1]);
    expect([upper[0], upper.at(-1), upper.length]).toEqual([upFirst, upLast, upLast - upFirst + 1]);
  });

  it('the last lower value leaves exactly one upper value', () => {
    expect(rangeUpperValues(79, 79)).toEqual([80]);
  });
});

describe('range picker sheet', () => {
  it.each([
    ['ages', AGES, '18', '19'],
    ['heights', HEIGHTS, '140', '141'],
  ])('confirm without touching the wheels (%s) gives the first two values', async (_, config, lower, upper) => {
    const user = userEvent.setup();
    const { onConfirm, navigator } = open(config);

    expect(screen.getByText(config.title)).toBeInTheDocument();
    expect(entries('下限')[0]).toBe(`${lower} ${config.unit}`);
    expect(entries('上限')[0]).toBe(`${upper} ${config.unit}`);
    await user.click(screen.getByRole('button', { name: '确定' }));

    expect(onConfirm).toHaveBeenCalledWith(lower, upper);
    // The sheet is already closed when the caller hears the values.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText(config.title)).not.toBeInTheDocument();
  });

  // Lower 79 with `hi` 79 builds the upper list from 80 to 80, and the same change sets the upper
  // value to 80, so confirm needs no touch on the upper wheel.
  it('with the lower wheel on its last value the upper wheel holds only the value above it', async () => {
    const user = userEvent.setup();
    const { onConfirm } = open(AGES);
    await pick('下限', '79 岁');

    await waitFor(() => expect(entries('上限')).toEqual(['80 岁']));
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('79', '80');
  });

  // Upper 30 would still be valid in the new list 26..80, so keeping it would go unnoticed by a
  // mere range check. Only the reset to lower + 1 yields 26.
  it('any lower change puts the upper wheel back on its first entry, even when the old upper still fits', async () => {
    const user = userEvent.setup();
    const { onConfirm } = open(AGES);
    await pick('上限', '30 岁');

    await pick('下限', '25 岁');
    await waitFor(() => expect(entries('上限')[0]).toBe('26 岁'));
    // The list and the selected mark are awaited separately, because new entries alone do not show
    // that the wheel has moved to the first one.
    await waitFor(() => expect(chosen('上限')).toBe('26 岁'));
    await user.click(screen.getByRole('button', { name: '确定' }));

    expect(onConfirm).toHaveBeenCalledWith('25', '26');
  });

  // The dependency runs one way: the lower value stays at its starting 140 while the upper one
  // moves from 141 to 175.
  it('an upper change alone keeps the lower value', async () => {
    const user = userEvent.setup();
    const { onConfirm } = open(HEIGHTS);
    await pick('上限', '175 cm');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('140', '175');
  });

  it('"取消" closes without an answer', async () => {
    const user = userEvent.setup();
    const { onConfirm, navigator, closed } = open(AGES);
    await user.click(screen.getByRole('button', { name: '取消' }));
    // Cancel closes the sheet with no result, so the promise resolves to undefined and does not
    // reject.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('sheet header', () => {
  it('frames the content under its title and closes the sheet from its icon', async () => {
    const user = userEvent.setup();
    const { topContext, navigator } = mountPage(Page);
    inAct(
      () =>
        void showBottomSheet(
          topContext(),
          <SheetHeader title="学历" height={220}>
            <div>本科</div>
          </SheetHeader>,
          { label: '学历' },
        ),
    );

    expect(screen.getByText('学历')).toBeInTheDocument();
    // The content's direct parent is the box that gets the height; React turns the number 220 into
    // 220px.
    expect(screen.getByText('本科').parentElement).toHaveStyle({ height: '220px' });
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('本科')).not.toBeInTheDocument();
  });
});
