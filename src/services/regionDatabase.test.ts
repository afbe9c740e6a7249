/*
 * Follows the region database from its copy out of the app's assets to the queries run on it. Each
 * test begins with a fresh install, and a stubbed fetch plays the asset, so the number of fetches
 * tells whether a copy was attempted. The first group takes start-up and opening through missing,
 * wrong and lost files; the second reads rows through the opened database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFile } from '@/platform/files';
import { buildRegionDatabase, REGION_FIXTURE } from '@/test/regionFixture';
import { freshInstall, loseFile, restartApp } from '@/test/freshInstall';
import {
  initAppStartup,
  openRegionDatabase,
  queryCitiesOf,
  queryCountiesOf,
  queryHomeProvinceCities,
  queryProvinces,
} from './regionDatabase';

const REGION_PATH = '/databases/kinship-area.db';

/**
 * Replaces the global fetch, so the newest call wins and its mock counts only the fetches made
 * after it.
 */
function serveAsset(bytes: Uint8Array) {
  // A Response body can be read only once, so each fetch gets its own Response. The slice keeps
  // the caller's bytes apart, as they are compared with the stored file later.
  const fetchAsset = vi.fn((_url: string) => Promise.resolve(new Response(bytes.slice())));
  vi.stubGlobal('fetch', fetchAsset);
  return fetchAsset;
}

describe('the region database copy', () => {
  let log: { mock: { calls: unknown[][] }; mockClear(): void; mockRestore(): void };
  beforeEach(async () => {
    await freshInstall();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    log.mockRestore();
  });
  // Reads the spy when called, so after a mockClear it shows only the lines of the second start.
  const printed = () => log.mock.calls.map((call) => String(call[0]));

  it('copies the asset on the first start and keeps that copy on the next, even when the asset changed', async () => {
    const shipped = await buildRegionDatabase();
    const fetchAsset = serveAsset(shipped);
    await initAppStartup();
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(String(fetchAsset.mock.calls[0][0])).toMatch(/\/asset\/kinship-area\.db$/);
    expect(printed()).toEqual([REGION_PATH, '-----------------> Creating new copy from asset']);
    expect(await readFile(REGION_PATH)).toEqual(shipped);

    restartApp();
    log.mockClear();
    // This asset holds a single, different province. Were it copied over the first one, the
    // comparison with `shipped` below would fail.
    const newer = serveAsset(await buildRegionDatabase({ ...REGION_FIXTURE, provinces: [['120000', '天津市']] }));
    await initAppStartup();
    expect(newer).not.toHaveBeenCalled();
    expect(printed()).toEqual([REGION_PATH, '-----------------> Opening existing database']);
    expect(await readFile(REGION_PATH)).toEqual(shipped);
  });

  // The page arrives with status 200, so the status alone does not give it away; its first
  // character is "<", where a SQLite file has "S". The other case fails with a 404.
  it.each([
    ['a page in place of the asset', () => Promise.resolve(new Response('<!doctype html><title>栖梧缘</title>'))],
    ['a missing asset', () => Promise.resolve(new Response('not found', { status: 404 }))],
  ])('stores nothing for %s, so the next start tries again', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(initAppStartup()).rejects.toThrow();
    expect(await readFile(REGION_PATH)).toBeNull();

    restartApp();
    serveAsset(await buildRegionDatabase());
    await initAppStartup();
    expect(await readFile(REGION_PATH)).not.toBeNull();
  });

  it.each([
    ['the first copy failed', async () => {
      vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('not found', { status: 404 }))));
      await expect(initAppStartup()).rejects.toThrow();
    }],
    ['the copied file is gone', async () => {
      serveAsset(await buildRegionDatabase());
      await initAppStartup();
      await loseFile(REGION_PATH);
    }],
  ])('copies the asset again when a picker opens and %s', async (_name, before) => {
    await before();
    // Installed after the setup step, so the single fetch expected below belongs to
    // openRegionDatabase and not to the start-up copy.
    const fetchAsset = serveAsset(await buildRegionDatabase());
    const db = await openRegionDatabase();
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect((await queryHomeProvinceCities(db)).map((c) => c.title)).toEqual(['岚城市', '栖霞市']);
    expect(await readFile(REGION_PATH)).not.toBeNull();
  });

  it('copies once for pickers that open together after a failed copy, and fails them when the asset is still missing', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('not found', { status: 404 }))));
    await expect(initAppStartup()).rejects.toThrow();
    const stillMissing = vi.fn(() => Promise.resolve(new Response('not found', { status: 404 })));
    vi.stubGlobal('fetch', stillMissing);
    // Neither open finds a copy running or a file, so both reach copyOnce. The second joins the
    // promise of the first, and one 404 rejects both.
    const opens = await Promise.allSettled([openRegionDatabase(), openRegionDatabase()]);
    expect(opens.map((open) => open.status)).toEqual(['rejected', 'rejected']);
    expect(stillMissing).toHaveBeenCalledTimes(1);
  });

  it('lets a picker opened during the first copy wait for it', async () => {
    serveAsset(await buildRegionDatabase());
    // Not awaited: the pending copy is recorded before this call returns, so the open on the next
    // line finds it and waits.
    void initAppStartup();
    const db = await openRegionDatabase();
    expect((await queryProvinces(db)).map((p) => p.title)).toEqual(['北京市', '浙江省', '台湾省', '苍岭省', '测试省']);
  });
});

describe('the region queries', () => {
  beforeEach(async () => {
    await freshInstall();
    serveAsset(await buildRegionDatabase());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await initAppStartup();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('give rows in code order with their parent codes', async () => {
    const db = await openRegionDatabase();
    expect(await queryCitiesOf(db, '330000')).toEqual([
      { code: '330100', title: '杭州市', province_code: '330000' },
      { code: '330200', title: '宁波市', province_code: '330000' },
      { code: '330300', title: '温州市', province_code: '330000' },
    ]);
    // Counties select both parent codes. areaRows adds a parent code only when the row has that
    // column, which is why the cities above carry province_code alone.
    expect(await queryCountiesOf(db, '980100')).toEqual([
      { code: '980102', title: '东溪区', city_code: '980100', province_code: '980000' },
      { code: '980103', title: '西岭区', city_code: '980100', province_code: '980000' },
    ]);
    expect((await queryHomeProvinceCities(db)).map((c) => c.title)).toEqual(['岚城市', '栖霞市']);
  });

  it('take codes as values: a code with SQL in it finds nothing', async () => {
    const db = await openRegionDatabase();
    // Spliced into the statement, this text would make the condition province_code = 'x' or
    // '1'='1', which holds for each city. Bound to the placeholder, it is compared as one odd
    // code.
    expect(await queryCitiesOf(db, "x' or '1'='1")).toEqual([]);
  });

  it('open the file read-only', async () => {
    const db = await openRegionDatabase();
    await expect(db.rawUpdate("delete from province where code = '110000'")).rejects.toThrow(/read-only/);
  });
});
