// The app's cache directory, over the browser's Cache Storage. Each named cache
// stands for one directory of the phone's cache folder; local storage is not
// cache and is never touched here, so clearing keeps the merchant signed in.

function store(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

async function responseBytes(res: Response | undefined): Promise<number> {
  if (!res) return 0
  try {
    return (await res.blob()).size
  } catch {
    return 0
  }
}

/** Bytes of every cached response, in every named cache. */
export async function getCacheSize(): Promise<number> {
  const cs = store()
  if (!cs) return 0
  let total = 0
  for (const name of await cs.keys()) {
    const cache = await cs.open(name)
    for (const req of await cache.keys()) total += await responseBytes(await cache.match(req))
  }
  return total
}

/** The cache folder's entries: one directory per named cache. */
export async function listCacheDirs(): Promise<string[]> {
  const cs = store()
  return cs ? cs.keys() : []
}

/** Removes one directory with its content; false when it was not there or could not go. */
export async function removeCacheDir(name: string): Promise<boolean> {
  const cs = store()
  if (!cs) return false
  try {
    return await cs.delete(name)
  } catch {
    return false
  }
}

/** Empties the whole cache. */
export async function clearCache(): Promise<void> {
  for (const name of await listCacheDirs()) await removeCacheDir(name)
}

export const cache = { getCacheSize, listCacheDirs, removeCacheDir, clearCache }
export default cache
