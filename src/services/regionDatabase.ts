import { createDirectory, fileExists, getDatabasesPath, joinPath, loadAsset, writeFile } from '@/platform/files';

export const REGION_DATABASE_FILE = 'kinship-area.db';

/** Copies the region database from the app's assets on first start. */
export async function initAppStartup(): Promise<void> {
  const path = joinPath(await getDatabasesPath(), REGION_DATABASE_FILE);
  const exists = await fileExists(path);
  console.log(path);
  if (exists) {
    console.log('-----------------> Opening existing database');
    return;
  }
  console.log('-----------------> Creating new copy from asset');
  try {
    await createDirectory(path.slice(0, path.lastIndexOf('/')));
  } catch {
    /* the folder may already be there */
  }
  const bytes = await loadAsset(joinPath('asset', REGION_DATABASE_FILE));
  await writeFile(path, bytes);
}
