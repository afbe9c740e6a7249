import './widgets.css';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { showBottomSheet } from './bottomSheet';
import { SheetHeader } from './SheetHeader';

export interface SheetOption {
  key: string;
  label: string;
}

function OptionRows({ label, options, onChoose }: { label: string; options: SheetOption[]; onChoose: (option: SheetOption) => void }) {
  const sheet = usePageContext();
  return (
    <div role="menu" aria-label={label} className="option-sheet-rows">
      {options.map((option) => (
        <button
          key={option.key}
          type="button"
          role="menuitem"
          className="option-sheet-row"
          onClick={() => {
            closeContext(sheet);
            onChoose(option);
          }}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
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
      <OptionRows label={title} options={options} onChoose={onChoose} />
    </SheetHeader>,
    { label: title },
  );
}
