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

/** The rows of a sheet, named for screen readers; the two sheets of the kit differ only in their styles. */
export function SheetRows({ label, choices, className = 'choice-sheet' }: { label: string; choices: SheetChoice[]; className?: string }) {
  const sheet = usePageContext();
  return (
    <div role="menu" aria-label={label} className={className}>
      {choices.map((choice) => (
        <button
          key={choice.key}
          type="button"
          role="menuitem"
          className={`${className}-row`}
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
  return showBottomSheet(context, <SheetRows label={label} choices={choices} />, { label });
}
