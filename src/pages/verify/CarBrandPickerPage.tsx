import './carBrandPicker.css';
import { IndexBar } from 'antd-mobile';
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { closeContext, usePageContext } from '@/app/NavigatorHost';
import { fallbackTo, IMAGE_PLACEHOLDER } from '@/widgets/images';
import { TitleBar } from '@/widgets/TitleBar';
import { brandNamed, choiceOf, loadCarBrands, UNSELECTED_BRAND, type CarBrand } from './carBrands';

/** A logo that cannot be loaded leaves the clear picture in its place; no state per row, for 401 rows. */
const onLogoError = fallbackTo(IMAGE_PLACEHOLDER);

/** About a screen of rows: what the first paint shows, before the rest follows. */
const FIRST_ROWS = 20;

/** The letter bar always offers every letter and "#", also those without a brand. */
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

const BrandRow = memo(function BrandRow({ brand, onChoose }: { brand: CarBrand; onChoose: (brand: CarBrand) => void }) {
  return (
    <button type="button" className="car-brand-row" onClick={() => onChoose(brand)}>
      <img className="car-brand-logo" src={brand.logo} alt="" width={24} height={24} loading="lazy" onError={onLogoError} />
      <span>{brand.name}</span>
    </button>
  );
});

/**
 * "车辆品牌选择": every brand under the first letter of its pinyin, with a
 * letter bar; a row chooses, "确定" closes with the choice, back with none.
 * Opened by the car form with its current brand as {"brandName"}.
 */
export function CarBrandPickerPage() {
  const context = usePageContext();
  const args = (context.route.args ?? {}) as { brandName?: unknown };
  // Built once, as the page starts.
  const [brands] = useState(loadCarBrands);
  const [current, setCurrent] = useState(() => brandNamed(args.brandName));
  // The first screen paints at once; the other rows follow in a render that yields to the browser.
  const [allRows, setAllRows] = useState(false);
  useEffect(() => startTransition(() => setAllRows(true)), []);

  const panels = useMemo(() => {
    // The sorted list, cut at each group head.
    const groups = new Map<string, CarBrand[]>();
    let group: CarBrand[] = [];
    for (const brand of allRows ? brands : brands.slice(0, FIRST_ROWS)) {
      if (brand.isGroupHead) groups.set(brand.tagIndex ?? '#', (group = []));
      group.push(brand);
    }
    return LETTERS.map((letter) => {
      const members = groups.get(letter) ?? [];
      return (
        <IndexBar.Panel key={letter} index={letter} title={letter} className={members.length === 0 ? 'car-brand-empty-group' : undefined}>
          {members.map((brand) => (
            <BrandRow key={brand.name} brand={brand} onChoose={setCurrent} />
          ))}
        </IndexBar.Panel>
      );
    });
  }, [brands, allRows]);

  const confirm =
    current.name === UNSELECTED_BRAND ? undefined : (
      <button type="button" className="car-brand-confirm" onClick={() => closeContext(context, choiceOf(current))}>
        确定
      </button>
    );

  return (
    <div className="page car-brand-picker">
      <TitleBar title="车辆品牌选择" right={confirm} />
      <div className="car-brand-current">当前品牌: {current.name}</div>
      <div className="car-brand-list">
        <IndexBar>{panels}</IndexBar>
      </div>
    </div>
  );
}
