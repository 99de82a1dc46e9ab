/**
 * Screen components by file. Only route rows are pages: a screen's private parts
 * in a `components/` folder beside it are never opened by path. The entry page
 * is not here: it ships inside the entry.
 */
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/tab/init/init/index.vue',
])
