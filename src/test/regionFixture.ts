/*
 * Builds a small SQLite database of provinces, cities and counties in memory and stores its bytes
 * under the app's database path, so tests can query known rows. The rows come from a fixture
 * object, either the default one or a variant a test passes in. Installing waits for the build
 * first and then for the file write, so a caller that awaits it can open the database straight
 * afterwards.
 */
import initSqlJs from 'sql.js';
import { createRequire } from 'node:module';
import path from 'node:path';
import { writeFile } from '@/platform/files';

const require = createRequire(import.meta.url);
/**
 * The wasm binary is looked up beside the resolved script, wherever the package is installed.
 */
const sqlDist = path.dirname(require.resolve('sql.js/dist/sql-wasm.js'));

export interface RegionFixture {
  provinces: [code: string, title: string][];
  /**
   * Tuple order matters: each row is bound as it stands to the placeholders of its insert below,
   * so a county carries its city code before its province code.
   */
  cities: [code: string, title: string, provinceCode: string][];
  counties: [code: string, title: string, cityCode: string, provinceCode: string][];
}

/**
 * A small region database: five provinces with 苍岭省 (980000) fourth in
 * code order, one province without cities and one city without counties.
 */
export const REGION_FIXTURE: RegionFixture = {
  provinces: [
    ['110000', '北京市'],
    ['330000', '浙江省'],
    ['710000', '台湾省'],
    ['980000', '苍岭省'],
    ['990000', '测试省'],
  ],
  cities: [
    ['110100', '北京市', '110000'],
    ['330200', '宁波市', '330000'],
    ['330100', '杭州市', '330000'],
    ['330300', '温州市', '330000'],
    ['980200', '栖霞市', '980000'],
    ['980100', '岚城市', '980000'],
    ['990100', '测试市', '990000'],
  ],
  counties: [
    ['110101', '东城区', '110100', '110000'],
    ['330105', '拱墅区', '330100', '330000'],
    ['330102', '上城区', '330100', '330000'],
    ['330203', '海曙区', '330200', '330000'],
    ['980103', '西岭区', '980100', '980000'],
    ['980102', '东溪区', '980100', '980000'],
    ['980202', '凤鸣区', '980200', '980000'],
    ['990101', '测试区', '990100', '990000'],
  ],
};

/** Builds the file as the asset script does, with the same three tables. */
export async function buildRegionDatabase(fixture: RegionFixture = REGION_FIXTURE): Promise<Uint8Array> {
  const SQL = await initSqlJs({ locateFile: (file) => path.join(sqlDist, file) });
  const db = new SQL.Database();
  db.run(`
    create table province (code text primary key, title text not null);
    create table city (code text primary key, title text not null, province_code text not null);
    create table county (code text primary key, title text not null, city_code text not null, province_code text not null);
  `);
  for (const row of fixture.provinces) db.run('insert into province(code, title) values(?, ?)', row);
  for (const row of fixture.cities) db.run('insert into city(code, title, province_code) values(?, ?, ?)', row);
  for (const row of fixture.counties) db.run('insert into county(code, title, city_code, province_code) values(?, ?, ?, ?)', row);
  // The bytes must be taken before the database is closed, since closing frees its memory.
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Puts the region database where the first start would have copied it. */
export async function installRegionDatabase(fixture?: RegionFixture): Promise<void> {
  // An undefined fixture falls through to the default parameter of the builder, so calling this
  // without arguments installs the standard rows.
  await writeFile('/databases/kinship-area.db', await buildRegionDatabase(fixture));
}
