import { areaList } from '@vant/area-data';
import cangling from '../../data/cangling.json';

export interface City {
  code: string;
  title: string;
  province_code: string;
}

let cities: City[] | null = null;

/** Every city of the country and of 苍岭省, by administrative code. */
function allCities(): City[] {
  if (!cities) {
    cities = Object.entries(areaList.city_list).map(([code, title]) => ({ code, title, province_code: code.slice(0, 2) + '0000' }));
    for (const city of cangling.cities) cities.push({ code: city.code, title: city.title, province_code: cangling.code });
    cities.sort((a, b) => a.code.localeCompare(b.code));
  }
  return cities;
}

export function citiesOf(provinceCode: string): City[] {
  return allCities().filter((city) => city.province_code === provinceCode);
}

export function cityByCode(code: string): City | undefined {
  return allCities().find((city) => city.code === code);
}
