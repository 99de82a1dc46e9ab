import type { DoubleContext, ServerOptions } from './index.ts'

// Everything beside the endpoint table: static files of the built app, picture
// upload, the test controls under /__double. Filled in by the double's own module.
export async function installExtras(_ctx: DoubleContext, _options: ServerOptions): Promise<void> {}
