import './widgets.css';
import { DatePicker } from 'antd-mobile';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { showPopupRoute } from './dialogs';

export interface DatePickerOptions {
  /** What is picked, as a screen reader names the sheet ("出生日期"). */
  label: string;
  min: Date;
  max: Date;
  /** Where the wheels start. */
  defaultValue: Date;
  /** Called with the chosen day on "确定"; turning the wheels changes nothing. */
  onConfirm: (date: Date) => void;
}

function DatePickerSheet({ visible, options }: { visible: boolean; options: DatePickerOptions }) {
  const context = usePageContext();
  return (
    // The picker draws itself fixed to the screen; the dialog spans the screen around it and leaves the taps to it.
    <div className="date-picker-sheet" role="dialog" aria-modal="true" aria-label={options.label}>
      <DatePicker
        visible={visible}
        getContainer={null}
        precision="day"
        min={options.min}
        max={options.max}
        defaultValue={options.defaultValue}
        // The bar's two ends look like every other picker's; the hit area is the text's own, grown to a finger.
        cancelText={<span className="sheet-cancel hit-44">取消</span>}
        confirmText={<span className="sheet-confirm hit-44">确定</span>}
        onClose={() => closeContext(context)}
        onConfirm={options.onConfirm}
      />
    </div>
  );
}

/**
 * The day picker as a bottom sheet above the page of `context`: a popup
 * route like the other sheets, so it is modal and the back key closes it.
 */
export function showDatePicker(context: BuildContext, options: DatePickerOptions): Promise<unknown> {
  return showPopupRoute(context, (visible) => <DatePickerSheet visible={visible} options={options} />);
}
