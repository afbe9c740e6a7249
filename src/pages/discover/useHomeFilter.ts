import { useEffect, useRef, useState } from 'react';
import { useAccountInfo } from '@/app/modelContext';
import { closeContext, useBackInterceptor, usePageContext } from '@/app/NavigatorHost';
import { DEFAULT_HOME_FILTER } from '@/contract/homeFilter';
import { isVip } from '@/contract/records';
import { dictionaryGroup } from '@/services/dictionary';
import { getCities } from '@/services/profileOptions';
import { settings } from '@/config/settings';
import { withLoadingOverlay } from '@/widgets/loadingOverlay';
import { showOptionSheet, type SheetOption } from '@/widgets/optionSheet';
import { showRangePicker } from '@/widgets/RangePickerSheet';
import { showApiError } from '@/widgets/toast';
import { usePageAlive } from '@/widgets/usePageAlive';
import { useVipPurchaseSheet } from '@/pages/vip';
import { cityEntriesOf, getSelfWish, setSelfWish, type CityEntry, type SavedFilter } from './api';
import { groupOf, type FilterRow } from './homeFilter';

/** The VIP sheet opens on the advanced filter's feature picture. */
export const FILTER_FEATURE_INDEX = 2;

const SHEET_TITLE = '请选择';

export interface HomeFilterPageState {
  /** The filter as it stands: the loaded one (the defaults until it has come) with the member's changes over it. */
  filter: SavedFilter;
  /** The keys the member set on this page. */
  picked: ReadonlySet<string>;
  vip: boolean;
  openRow: (row: FilterRow) => void;
  openVipSheet: () => void;
  reset: () => void;
  save: () => void;
  leave: () => void;
}

/**
 * The home filter's data flow. The page keeps the filter the service sent
 * whole (unknown keys too) and, apart from it, the rows the member set
 * here. A save sends the member's rows over the loaded filter; when the
 * load had failed, the save reads the filter first, so the member's rows
 * never go out over defaults that would wipe what the service holds. It
 * answers true after a save and false when the member leaves.
 */
export function useHomeFilter(): HomeFilterPageState {
  const context = usePageContext();
  const isAlive = usePageAlive();
  const accountInfo = useAccountInfo();
  const [loaded, setLoaded] = useState<SavedFilter | null>(null);
  const [changes, setChanges] = useState<SavedFilter>({});
  const [levelActions, setLevelActions] = useState(() => accountInfo.accountRecord.level_actions);
  const [cities, setCities] = useState<CityEntry[]>(() => [
    { code: settings.homeCapitalCityCode, title: settings.homeCapitalCityName, province_code: Number(settings.homeProvinceCode) },
  ]);
  const busy = useRef({ cities: false, saving: false });

  const vipSheet = useVipPurchaseSheet(context, (result) => {
    if (result.success) setLevelActions(result.levelActions);
  });

  useEffect(() => {
    void getSelfWish().then((reply) => {
      if (!isAlive()) return;
      if (reply.value) setLoaded(reply.value);
      else showApiError(reply);
    });
  }, [isAlive]);

  const change = (values: SavedFilter) => setChanges((current) => ({ ...current, ...values }));

  const openOptions = (options: SheetOption[], height: number, choose: (option: SheetOption) => void) =>
    void showOptionSheet(context, { title: SHEET_TITLE, options, height, onChoose: choose });

  const openCities = async () => {
    if (busy.current.cities) return;
    busy.current.cities = true;
    const reply = await getCities(settings.homeProvinceCode).finally(() => (busy.current.cities = false));
    console.log(reply.body);
    if (!isAlive()) return;
    const loaded = reply.value ? cityEntriesOf(reply.value) : null;
    const entries = loaded ?? cities;
    if (loaded) setCities(loaded);
    openOptions(
      entries.map((city) => ({ key: city.code, label: city.title })),
      220,
      // The name goes with the code, so the row and the next opening name the city picked.
      (picked) => change({ city_code: picked.key, city: picked.label }),
    );
  };

  const openPicker = ({ picker }: FilterRow) => {
    switch (picker.kind) {
      case 'range':
        void showRangePicker(context, {
          title: picker.title,
          unit: picker.unit,
          lo: picker.range.lo,
          hi: picker.range.hi,
          onConfirm: (lower, upper) => change({ [picker.range.min]: Number(lower), [picker.range.max]: Number(upper) }),
        });
        return;
      case 'city':
        void openCities();
        return;
      case 'option':
        openOptions(
          dictionaryGroup(groupOf(picker.key)).map((entry) => ({ key: entry.key, label: entry.val })),
          picker.height,
          (picked) => change({ [picker.key]: picked.key }),
        );
    }
  };

  const vip = isVip(levelActions);
  const openVipSheet = () => vipSheet.showVipPurchaseSheet({ featureIndex: FILTER_FEATURE_INDEX });

  const openRow = (row: FilterRow) => {
    if (row.vip && !vip) openVipSheet();
    else openPicker(row);
  };

  const reset = () => setChanges({ ...DEFAULT_HOME_FILTER });

  const leave = () => closeContext(context, false);
  useBackInterceptor(() => {
    leave();
    return true;
  });

  const save = async () => {
    if (busy.current.saving) return;
    busy.current.saving = true;
    const edited = changes;
    const reply = await withLoadingOverlay(
      '加载中',
      async () => {
        let base = loaded;
        if (!base) {
          const read = await getSelfWish();
          if (!read.value) return read;
          base = read.value;
          if (isAlive()) setLoaded(base);
        }
        return setSelfWish({ ...base, ...edited });
      },
      context,
    ).finally(() => (busy.current.saving = false));
    if (!isAlive()) return;
    if (reply.ok) closeContext(context, true);
    else showApiError(reply);
  };

  return {
    filter: { ...DEFAULT_HOME_FILTER, ...loaded, ...changes },
    picked: new Set(Object.keys(changes)),
    vip,
    openRow,
    openVipSheet,
    reset,
    save: () => void save(),
    leave,
  };
}
