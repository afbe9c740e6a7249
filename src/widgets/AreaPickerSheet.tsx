/*
 * Shows a bottom sheet with province, city and county columns read from the region database, and
 * hands the three chosen rows to a callback. Opening loads the first lists; a tap on a province
 * reloads cities and counties, a tap on a city reloads counties, and a tap on a county only moves
 * the choice. The current lists and choices live in a ref that asynchronous code reads, with a
 * copy in React state for drawing. A counter raised by the opening load and by each province or
 * city tap decides whose results may still be stored.
 */
import { Popup } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { closeContext, usePageContext, type BuildContext } from '@/app/NavigatorHost';
import { settings } from '@/config/settings';
import {
  openRegionDatabase,
  queryCitiesOf,
  queryCountiesOf,
  queryHomeProvinceCities,
  queryProvinces,
  type AreaRow,
} from '@/services/regionDatabase';
import { showPopupRoute } from './dialogs';
import { showToast } from './toast';
import './widgets.css';
import './AreaPickerSheet.css';

export type { AreaRow } from '@/services/regionDatabase';

export interface AreaPickerOptions {
  title: string;
  /** False shows only the cities of the home province. */
  showProvinces: boolean;
  /** Adds a first county row "不限地区" with empty codes. */
  offerUnlimited?: boolean;
  /**
   * Called only when all three levels have a chosen row, and after the sheet has been told to
   * close. The rows are fresh copies, so changing them does not touch the sheet's lists.
   */
  onConfirm: (province: AreaRow, city: AreaRow, county: AreaRow) => void;
}

/** Every row is 28 high plus its hairline, so row i starts 29 × i down the list. */
const ROW_PITCH = 29;

export const UNLIMITED_AREA = '不限地区';
/**
 * Makes a new object per call, so no two county lists share the row.
 */
const unlimitedRow = (): AreaRow => ({ code: '', title: UNLIMITED_AREA, province_code: '', city_code: '' });

/**
 * Each index points into the list of the same name, and -1 means nothing is chosen. A list and its
 * index have to change together, or the index would mark a row of another list.
 */
interface PickerState {
  provinces: AreaRow[];
  cities: AreaRow[];
  counties: AreaRow[];
  provinceIndex: number;
  cityIndex: number;
  countyIndex: number;
}

const EMPTY: PickerState = { provinces: [], cities: [], counties: [], provinceIndex: -1, cityIndex: -1, countyIndex: -1 };

/** Opens the province / city / county picker as a bottom sheet; resolves when it closes. */
export function showAreaPicker(context: BuildContext, options: AreaPickerOptions): Promise<unknown> {
  // Visibility comes from the popup route, so the sheet keeps no open or closed flag of its own.
  return showPopupRoute(context, (visible) => <AreaPickerSheet visible={visible} options={options} />);
}

function AreaPickerSheet({ visible, options }: { visible: boolean; options: AreaPickerOptions }) {
  const context = usePageContext();
  const [view, setView] = useState<PickerState>(EMPTY);
  // Loads read and extend the latest state, not the one of the render that started them.
  const state = useRef<PickerState>(EMPTY);
  // Only the newest tap's loads may land; an older one that finishes late is dropped.
  const generation = useRef(0);
  const provinceScroll = useRef<HTMLDivElement>(null);
  const pendingScroll = useRef<number | null>(null);
  const { showProvinces, offerUnlimited = false } = options;

  // Merges into the ref first and then draws from it, so a second commit before the next render
  // builds on the first instead of overwriting it. Keys left out of `next` keep their values.
  const commit = (next: Partial<PickerState>) => {
    state.current = { ...state.current, ...next };
    setView(state.current);
  };

  /** The counties of a city, with "不限地区" first when offered; null after a toast. */
  const countiesOf = async (city: AreaRow): Promise<AreaRow[] | null> => {
    // An empty result counts as a load error here, so the check comes before the unlimited row is
    // added; afterwards the list would never be empty.
    const rows = await queryCountiesOf(await openRegionDatabase(), city.code);
    if (rows.length === 0) {
      showToast('获取地区列表出错，请关闭APP再打开');
      return null;
    }
    return offerUnlimited ? [unlimitedRow(), ...rows] : rows;
  };

  /** The cities of a province and the counties of its first city. */
  const citiesOf = async (province: AreaRow): Promise<Partial<PickerState>> => {
    const rows = await queryCitiesOf(await openRegionDatabase(), province.code);
    if (rows.length === 0) {
      showToast('获取城市列表出错，请关闭APP再打开');
      // Cities of the province chosen before must not stay under the new one.
      return { cities: [], cityIndex: -1, counties: [], countyIndex: -1 };
    }
    // Only the first city's counties are loaded, matching cityIndex 0. If they are missing, the
    // cities still stand and countyIndex becomes -1, so confirm asks for a county. Nothing is
    // stored here: the caller checks its number and commits the returned part.
    const counties = await countiesOf(rows[0]);
    return {
      cities: rows,
      cityIndex: 0,
      counties: counties ?? [],
      countyIndex: counties ? 0 : -1,
    };
  };

  useEffect(() => {
    // Takes a number for this load. It is compared again after the awaits below, because a newer
    // load may have started in the meantime.
    const mine = ++generation.current;
    const initialLoad = async () => {
      const db = await openRegionDatabase();
      if (showProvinces) {
        const provinces = await queryProvinces(db);
        if (mine !== generation.current) return;
        if (provinces.length === 0) {
          showToast('获取省列表出错，请关闭APP再打开');
          return;
        }
        const provinceIndex = provinces.findIndex((p) => p.code === settings.homeProvinceCode);
        // If the home province is not in the list, no cities are loaded: the provinces appear with
        // none chosen, and the other two columns stay empty until a tap.
        const lists = provinceIndex >= 0 ? await citiesOf(provinces[provinceIndex]) : {};
        if (mine !== generation.current) return;
        // Set before the commit, because the layout effect that uses it runs on the render the
        // commit causes. Index 3 gives 29 × 3 = 87; a province that was not found, -1, is raised
        // to 0 and leaves the list at its top.
        pendingScroll.current = ROW_PITCH * Math.max(provinceIndex, 0);
        commit({ provinces, provinceIndex, ...lists });
      } else {
        const cities = await queryHomeProvinceCities(db);
        if (mine !== generation.current) return;
        if (cities.length === 0) {
          showToast('获取苍岭省城市出错，请关闭APP再打开');
          return;
        }
        const counties = await countiesOf(cities[0]);
        if (mine !== generation.current) return;
        // No province query runs in this mode. The single province row is made from the settings
        // so that confirm finds a province although the column is blank.
        commit({
          provinces: [{ code: settings.homeProvinceCode, title: settings.homeProvinceName }],
          provinceIndex: 0,
          cities,
          cityIndex: 0,
          counties: counties ?? [],
          countyIndex: counties ? 0 : -1,
        });
      }
    };
    initialLoad().catch((error: unknown) => console.log(error));
    // The sheet loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scrolling has to wait until the province rows are in the DOM, and a layout effect does it
  // before the browser paints. Clearing the offset afterwards keeps later taps from pulling the
  // list back to the home province.
  useLayoutEffect(() => {
    if (pendingScroll.current === null || !provinceScroll.current) return;
    provinceScroll.current.scrollTop = pendingScroll.current;
    pendingScroll.current = null;
  }, [view]);

  const tapProvince = (index: number) => {
    const mine = ++generation.current;
    const province = state.current.provinces[index];
    citiesOf(province)
      .then((lists) => {
        // The new province index is stored in the same commit as its lists, so the columns never
        // show one province marked above another's cities. If the query throws, the earlier choice
        // stays as it was.
        if (mine === generation.current) commit({ ...lists, provinceIndex: index });
      })
      .catch((error: unknown) => console.log(error));
  };

  const tapCity = (index: number) => {
    // Raising the number also drops a province load still under way, so its cities cannot replace
    // the list this index refers to.
    const mine = ++generation.current;
    commit({ cityIndex: index });
    countiesOf(state.current.cities[index])
      .then((counties) => {
        if (mine !== generation.current) return;
        // After a failed load the county list of the city before is no choice for this one.
        commit(counties ? { counties, countyIndex: 0 } : { counties: [], countyIndex: -1 });
      })
      .catch((error: unknown) => console.log(error));
  };

  // Starts no load, so it takes no new number.
  const tapCounty = (index: number) => commit({ countyIndex: index });

  const close = () => closeContext(context);

  const confirm = () => {
    // Reads the ref rather than the drawn view, so the latest commit counts even if it has not
    // been rendered yet.
    const { provinces, cities, counties, provinceIndex, cityIndex, countyIndex } = state.current;
    const province = provinceIndex >= 0 ? provinces[provinceIndex] : undefined;
    const city = cityIndex >= 0 ? cities[cityIndex] : undefined;
    const county = countyIndex >= 0 ? counties[countyIndex] : undefined;
    // Checked from the top level down, so the toast names the highest missing choice: with nothing
    // loaded it asks for the province, not the county.
    if (!province) {
      showToast('请选择省');
    } else if (!city) {
      showToast('请选择市');
    } else if (!county) {
      showToast('请选择区');
    } else {
      close();
      // The province is cut down to code and title, whatever else its row holds; the city and
      // county are copied with their parent codes.
      options.onConfirm({ code: province.code, title: province.title }, { ...city }, { ...county });
    }
  };

  return (
    <Popup visible={visible} position="bottom" getContainer={null} onMaskClick={close} bodyClassName="area-picker">
      <div role="dialog" aria-label={options.title}>
        <div className="area-picker-header">
          <button type="button" className="area-picker-cancel sheet-cancel hit-44" onClick={close}>
            取消
          </button>
          <div className="area-picker-title">{options.title}</div>
          <button type="button" className="area-picker-confirm sheet-confirm hit-44" onClick={confirm}>
            确定
          </button>
        </div>
        <div className="area-picker-columns">
          {showProvinces ? (
            <AreaColumn label="省" rows={view.provinces} chosen={view.provinceIndex} onTap={tapProvince} scrollRef={provinceScroll} />
          ) : (
            <div className="area-picker-column" aria-hidden="true" />
          )}
          <AreaColumn label="市" rows={view.cities} chosen={view.cityIndex} onTap={tapCity} />
          <AreaColumn label="区" rows={view.counties} chosen={view.countyIndex} onTap={tapCounty} />
        </div>
      </div>
    </Popup>
  );
}

function AreaColumn({
  label,
  rows,
  chosen,
  onTap,
  scrollRef,
}: {
  label: string;
  rows: AreaRow[];
  chosen: number;
  onTap: (index: number) => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  // One row of the column takes Tab (the chosen one); the arrow keys move between rows.
  const reachable = chosen >= 0 && chosen < rows.length ? chosen : 0;
  // Arrow keys, Home and End move only the focus; Enter and Space choose the focused row as a
  // click does. Other keys pass through untouched, so Tab still leaves the column.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    // The rows are taken from the DOM in display order, so positions in this array match the row
    // indexes.
    const options = [...event.currentTarget.parentElement!.querySelectorAll<HTMLElement>('[role="option"]')];
    const move: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: options.length - 1 };
    if (event.key in move) {
      // Without this the browser would also scroll the list on these keys.
      event.preventDefault();
      // Clamps the target to the ends of the list: with three rows, ArrowDown on index 2 asks for
      // 3 and stays on 2, and ArrowUp on 0 asks for -1 and stays on 0.
      options[Math.min(Math.max(move[event.key], 0), options.length - 1)]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap(index);
    }
  };
  return (
    <div className="area-picker-column" role="listbox" aria-label={label} ref={scrollRef}>
      {rows.map((row, index) => (
        <div
          key={`${row.code}-${index}`}
          role="option"
          aria-selected={index === chosen}
          tabIndex={index === reachable ? 0 : -1}
          className={index === chosen ? 'area-picker-row area-picker-row-selected' : 'area-picker-row'}
          onClick={() => onTap(index)}
          onKeyDown={(event) => onKeyDown(event, index)}
        >
          {row.title}
        </div>
      ))}
    </div>
  );
}
