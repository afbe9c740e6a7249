// Builds asset/kinship-area.db, the app's read-only region database: the
// country's provinces, cities and counties (from @vant/area-data, MIT) plus
// 苍岭省, the service's home province, from data/cangling.json.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');
const { areaList } = require('@vant/area-data');
const cangling = JSON.parse(fs.readFileSync(path.join(ROOT, 'data/cangling.json'), 'utf8'));

const out = path.join(ROOT, 'public/asset/kinship-area.db');
/**
 * This script counts as a source too, so a change to the schema or the filtering rebuilds the
 * database even when the data is unchanged.
 */
const sources = [path.join(ROOT, 'data/cangling.json'), path.join(ROOT, 'scripts/build-area-db.mjs'), require.resolve('@vant/area-data')];
const newest = Math.max(...sources.map((f) => fs.statSync(f).mtimeMs));
// Up to date: the process ends here with success and the existing file stays untouched.
if (fs.existsSync(out) && fs.statSync(out).mtimeMs >= newest) process.exit(0);

fs.mkdirSync(path.dirname(out), { recursive: true });
/**
 * The database is built beside its target and renamed at the end, so a run that breaks off leaves
 * no half-filled file that the time check would accept.
 */
const tmp = out + '.tmp';
// A leftover from a broken run already holds the tables, and create table would fail on it.
fs.rmSync(tmp, { force: true });
const db = new Database(tmp);
// Without a write-ahead log the finished database is a single file, which the rename can move
// whole.
db.pragma('journal_mode = DELETE');
db.exec(`
  create table province (code text primary key, title text not null);
  create table city (code text primary key, title text not null, province_code text not null);
  create table county (code text primary key, title text not null, city_code text not null, province_code text not null);
  create index idx_city_province on city(province_code);
  create index idx_county_city on county(city_code);
`);
const province = db.prepare('insert into province(code, title) values(?, ?)');
const city = db.prepare('insert into city(code, title, province_code) values(?, ?, ?)');
const county = db.prepare('insert into county(code, title, city_code, province_code) values(?, ?, ?, ?)');

// One transaction spares a commit for each row.
db.transaction(() => {
  const cityCodes = new Set(Object.keys(areaList.city_list));
  for (const [code, title] of Object.entries(areaList.province_list)) province.run(code, title);
  // The first two digits name the province: city 130100 belongs to 130000.
  for (const [code, title] of Object.entries(areaList.city_list)) city.run(code, title, code.slice(0, 2) + '0000');
  for (const [code, title] of Object.entries(areaList.county_list)) {
    const cityCode = code.slice(0, 4) + '00';
    // The first four digits name the city: 130102 gives 130100. A county whose derived city is not
    // in the list is left out, as no city row would lead to it.
    if (cityCodes.has(cityCode)) county.run(code, title, cityCode, code.slice(0, 2) + '0000');
  }
  province.run(cangling.code, cangling.title);
  for (const c of cangling.cities) {
    city.run(c.code, c.title, cangling.code);
    for (const k of c.counties) county.run(k.code, k.title, c.code, cangling.code);
  }
})();
// Closing comes before the rename, so that no open handle still holds the file under its old name.
db.close();
fs.renameSync(tmp, out);
console.log(`region database: ${path.relative(ROOT, out)}`);
