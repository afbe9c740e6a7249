import './widgets.css';
import type { ReactNode } from 'react';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { showBottomSheet } from './bottomSheet';

export interface SheetChoice {
  key: string;
  label: string;
  icon?: ReactNode;
  /** Runs after the sheet has been closed. */
  onChoose: () => void;
}

function ChoiceRows({ label, choices }: { label: string; choices: SheetChoice[] }) {
  const sheet = usePageContext();
  return (
    <div role="menu" aria-label={label} className="choice-sheet">
      {choices.map((choice) => (
        <button
          key={choice.key}
          type="button"
          role="menuitem"
          className="choice-sheet-row"
          onClick={() => {
            // The sheet goes first, so whatever the choice opens is not covered by it.
            closeContext(sheet);
            choice.onChoose();
          }}
        >
          {choice.icon}
          <span>{choice.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A bottom sheet of rows; a tap on a row closes the sheet, then runs the row's action. */
export function showChoiceSheet(context: BuildContext, label: string, choices: SheetChoice[]): Promise<unknown> {
  return showBottomSheet(context, <ChoiceRows label={label} choices={choices} />, { label });
}
