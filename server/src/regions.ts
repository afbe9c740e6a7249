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

let placePaths: Set<string> | null = null;

/**
 * Whether a text is a province, city and county of the app's region
 * database, their titles joined with nothing between them, as the area
 * picker makes a house's place. The same data as the picker: the country's
 * regions and 苍岭省, counties only under a city of their own.
 */
export function isPlacePath(text: string): boolean {
  if (!placePaths) {
    placePaths = new Set();
    const provinceTitles = new Map(Object.entries(areaList.province_list));
    for (const [code, title] of Object.entries(areaList.county_list)) {
      const city = areaList.city_list[code.slice(0, 4) + '00'];
      const province = provinceTitles.get(code.slice(0, 2) + '0000');
      if (city && province) placePaths.add(province + city + title);
    }
    for (const city of cangling.cities) for (const county of city.counties) placePaths.add(cangling.title + city.title + county.title);
  }
  return placePaths.has(text);
}
