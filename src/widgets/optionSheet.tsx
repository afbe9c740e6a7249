import './widgets.css';
import type { BuildContext } from '@/app/NavigatorHost';
import { showBottomSheet } from './bottomSheet';
import { SheetRows } from './choiceSheet';
import { SheetHeader } from './SheetHeader';

export interface SheetOption {
  key: string;
  label: string;
}

/**
 * A titled sheet of options: the sheet header over a white list of the
 * given height, one centred row per option with a hairline between rows.
 * A tap on a row closes the sheet, then hands the option over.
 */
export function showOptionSheet(
  context: BuildContext,
  { title, options, height = 220, onChoose }: { title: string; options: SheetOption[]; height?: number; onChoose: (option: SheetOption) => void },
): Promise<unknown> {
  return showBottomSheet(
    context,
    <SheetHeader title={title} height={height}>
      <SheetRows label={title} className="option-sheet" choices={options.map((option) => ({ ...option, onChoose: () => onChoose(option) }))} />
    </SheetHeader>,
    { label: title },
  );
}
