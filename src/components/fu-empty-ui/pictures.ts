// Empty-state pictures, drawn here as small SVGs and shown through <img>.
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120">` +
  `<ellipse cx="80" cy="108" rx="52" ry="6" fill="#eef0f4"/>${body}</svg>`

const PICTURES: Record<string, string> = {
  // An open box.
  data: frame(
    `<path d="M36 50h88v50a4 4 0 0 1-4 4H40a4 4 0 0 1-4-4z" fill="#e6e9f0"/>` +
      `<path d="M36 50l14-22h60l14 22z" fill="#f3f5f9"/>` +
      `<path d="M36 50h30l6 10h16l6-10h30" fill="none" stroke="#c9cfdb" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M66 76h28" stroke="#c9cfdb" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // A speech bubble.
  message: frame(
    `<path d="M40 24h80a8 8 0 0 1 8 8v44a8 8 0 0 1-8 8H74l-18 14v-14H40a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8z" fill="#e6e9f0"/>` +
      `<circle cx="60" cy="54" r="5" fill="#c9cfdb"/><circle cx="80" cy="54" r="5" fill="#c9cfdb"/><circle cx="100" cy="54" r="5" fill="#c9cfdb"/>`,
  ),
  // A receipt.
  order: frame(
    `<path d="M50 16h60v86l-10-6-10 6-10-6-10 6-10-6-10 6z" fill="#e6e9f0"/>` +
      `<path d="M62 38h36M62 54h36M62 70h22" stroke="#c9cfdb" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // A shopping bag.
  goods: frame(
    `<path d="M44 42h72l-6 60H50z" fill="#e6e9f0"/>` +
      `<path d="M64 52V38a16 16 0 0 1 32 0v14" fill="none" stroke="#c9cfdb" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // A magnifier.
  search: frame(
    `<circle cx="72" cy="54" r="26" fill="#e6e9f0" stroke="#c9cfdb" stroke-width="5"/>` +
      `<path d="M91 73l20 20" stroke="#c9cfdb" stroke-width="8" stroke-linecap="round"/>`,
  ),
}

export const EMPTY_IMAGE_KINDS = Object.keys(PICTURES)

/** The picture of a kind as an address for <img>; unknown kinds get the plain box. */
export function emptyPicture(kind?: string): string {
  const svg = PICTURES[kind ?? ''] ?? PICTURES.data
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
