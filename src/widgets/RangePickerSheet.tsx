import './widgets.css';
import { PickerView } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useMemo, useState } from 'react';
import { closeContext, type BuildContext, usePageContext } from '@/app/NavigatorHost';
import { showBottomSheet } from './bottomSheet';

export interface RangePickerConfig {
  title: string;
  unit: string;
  /** The lower wheel starts one above `lo`. */
  lo: number;
  /** The lower wheel ends at `hi`; the upper one at `hi` + 1. */
  hi: number;
  onConfirm: (lower: string, upper: string) => void;
}

function numbersFrom(first: number, last: number): number[] {
  const values: number[] = [];
  for (let v = first; v <= last; v++) values.push(v);
  return values;
}

/** The lower wheel: `lo` + 1 up to `hi` (ages 18..79, heights 140..249). */
export function rangeLowerValues(lo: number, hi: number): number[] {
  return numbersFrom(lo + 1, hi);
}

/** The upper wheel for a lower value: one above it up to `hi` + 1, so upper > lower always. */
export function rangeUpperValues(lower: number, hi: number): number[] {
  return numbersFrom(lower + 1, hi + 1);
}

function wheelColumn(values: number[], unit: string): PickerColumn[] {
  return [values.map((v) => ({ label: `${v} ${unit}`, value: v }))];
}

function pickedNumber(values: PickerValue[]): number | null {
  const v = values[0];
  return typeof v === 'number' ? v : null;
}

/**
 * Two wheels for a whole-number range. Any change of the lower value puts
 * the upper wheel back on its first entry, one above the new lower value.
 */
export function RangePickerSheet({ title, unit, lo, hi, onConfirm }: RangePickerConfig) {
  const context = usePageContext();
  const [lower, setLower] = useState(lo + 1);
  const [upper, setUpper] = useState(lo + 2);
  const lowerColumns = useMemo(() => wheelColumn(rangeLowerValues(lo, hi), unit), [lo, hi, unit]);
  const upperColumns = useMemo(() => wheelColumn(rangeUpperValues(lower, hi), unit), [lower, hi, unit]);
  // Stable arrays, so the wheels only move when the chosen value does.
  const lowerValue = useMemo(() => [lower], [lower]);
  const upperValue = useMemo(() => [upper], [upper]);

  const onLowerChange = (values: PickerValue[]) => {
    const v = pickedNumber(values);
    if (v === null || v === lower) return;
    setLower(v);
    setUpper(v + 1);
  };
  const onUpperChange = (values: PickerValue[]) => {
    const v = pickedNumber(values);
    if (v !== null) setUpper(v);
  };

  return (
    <div className="range-picker">
      <div className="sheet-bar range-picker-bar">
        <button type="button" className="range-picker-cancel sheet-cancel hit-44" onClick={() => closeContext(context)}>
          取消
        </button>
        <div className="range-picker-title">{title}</div>
        <button
          type="button"
          className="range-picker-confirm sheet-confirm hit-44"
          onClick={() => {
            closeContext(context);
            onConfirm(String(lower), String(upper));
          }}
        >
          确定
        </button>
      </div>
      <div className="range-picker-wheels">
        <div className="range-picker-wheel" role="group" aria-label="下限">
          <PickerView columns={lowerColumns} value={lowerValue} onChange={onLowerChange} />
        </div>
        <div className="range-picker-to">到</div>
        <div className="range-picker-wheel" role="group" aria-label="上限">
          <PickerView columns={upperColumns} value={upperValue} onChange={onUpperChange} />
        </div>
      </div>
    </div>
  );
}

/** Opens the range picker as a bottom sheet above the page of `context`. */
export function showRangePicker(context: BuildContext, config: RangePickerConfig): Promise<unknown> {
  return showBottomSheet(context, <RangePickerSheet {...config} />, { label: config.title });
}
