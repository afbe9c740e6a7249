import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { showPopupRoute } from '@/widgets/dialogs';

export interface SheetChoice {
  key: string;
  label: string;
  icon?: ReactNode;
  /** Runs after the sheet has been closed. */
  onChoose: () => void;
}

function ChoiceSheet({ visible, label, choices }: { visible: boolean; label: string; choices: SheetChoice[] }) {
  const context = usePageContext();
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => closeContext(context)}
      bodyClassName="reg-sheet"
    >
      <div role="menu" aria-label={label}>
        {choices.map((choice) => (
          <button
            key={choice.key}
            type="button"
            role="menuitem"
            className="reg-sheet-row"
            onClick={() => {
              // The sheet goes first, so whatever the choice opens is not covered by it.
              closeContext(context);
              choice.onChoose();
            }}
          >
            {choice.icon}
            <span>{choice.label}</span>
          </button>
        ))}
      </div>
    </Popup>
  );
}

/** A bottom sheet of rows; a tap on a row closes the sheet, then runs the row's action. */
export function showChoiceSheet(context: BuildContext, label: string, choices: SheetChoice[]): Promise<unknown> {
  return showPopupRoute(context, (visible) => <ChoiceSheet visible={visible} label={label} choices={choices} />);
}
