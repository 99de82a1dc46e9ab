// The toolbar's icons, drawn as 24×24 line pictures in the button's own colour
// (grey, or blue when active): inline SVG shapes, which the browser styles at
// no cost, where a CSS mask per button cost the screen's first style pass dear.

export type Shape = ['path' | 'rect' | 'circle', Record<string, string | number>]

const path = (d: string, more: Record<string, string | number> = {}): Shape => ['path', { d, ...more }]
const lines = (...ys: [number, number, number][]): Shape[] => ys.map(([x1, x2, y]) => path(`M${x1} ${y}H${x2}`))

export const ICONS: Record<string, Shape[]> = {
  bold: [path('M7 4h6a4 4 0 0 1 0 8H7zM7 12h7a4 4 0 0 1 0 8H7z')],
  italic: [path('M10 4h8M6 20h8M14 4l-4 16')],
  underline: [path('M7 4v7a5 5 0 0 0 10 0V4M5 20h14')],
  'align-left': lines([4, 20, 6], [4, 14, 10], [4, 20, 14], [4, 14, 18]),
  'align-center': lines([4, 20, 6], [7, 17, 10], [4, 20, 14], [7, 17, 18]),
  'align-right': lines([4, 20, 6], [10, 20, 10], [4, 20, 14], [10, 20, 18]),
  'align-justify': lines([4, 20, 6], [4, 20, 10], [4, 20, 14], [4, 20, 18]),
  font: [path('M5 20l7-16 7 16M8 14h8')],
  'font-size': [path('M3 7V5h11v2M8.5 5v14M14 12v-1h7v1M17.5 11v8')],
  color: [path('M6 16l6-13 6 13M8.5 11h7'), path('M4 21h16', { 'stroke-width': 3 })],
  background: [path('M7 14l6-10 5 5-8 8H6zM14 20h6')],
  date: [['rect', { x: 4, y: 5, width: 16, height: 15, rx: 2 }], path('M4 10h16M9 3v4M15 3v4')],
  'list-ordered': [path('M10 6h10M10 12h10M10 18h10M4 5l1-1v4M4 11h2l-2 3h2M4 17h2v2H4M4 19h2v2H4')],
  'list-bullet': [
    path('M9 6h11M9 12h11M9 18h11'),
    ['circle', { cx: 5, cy: 6, r: 1 }],
    ['circle', { cx: 5, cy: 12, r: 1 }],
    ['circle', { cx: 5, cy: 18, r: 1 }],
  ],
  divider: [path('M3 12h18M8 6h8M8 18h8')],
  image: [['rect', { x: 3, y: 5, width: 18, height: 14, rx: 2 }], ['circle', { cx: 9, cy: 10, r: 1.5 }], path('M21 16l-5-5-8 8')],
  header: [path('M5 5v14M14 5v14M5 12h9M18 9l2-1v11')],
  clear: [path('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6')],
}
