import type { ChartData } from './series'

// The cards' line chart, drawn on the canvas by hand: a smooth line with its area
// filled down to zero, a point per category, the categories below, a few round
// values up the left with their grid lines, and the values of the category under
// the finger in a dark box. It draws, places and moves everything as the cards did
// with Chart.js, in a few kilobytes, so it comes in one small file with the card's
// own.

const FONT = "12px 'Helvetica Neue', 'Helvetica', 'Arial', sans-serif"
const BOLD = 'bold ' + FONT
/** Line height of the 12px text. */
const LINE = 14.4
const INK = '#6b6b6b'
/** Tick mark length and label padding of the axes. */
const MARK = 8
const PAD = 3
/** How far a point reaches past its centre (hover radius 4, border 2): the plot keeps that much room. */
const REACH = 6
/** Room above the plot (half a value label) and below it (mark, category label, padding). */
const TOP = LINE / 2 + PAD
const BOTTOM = MARK + LINE + 2 * PAD
const TENSION = 0.3
/** The tooltip's inner padding, corner radius, caret size and its gap to the point. */
const TIP_PAD = 6
const CARET = 5
const CARET_GAP = 2
const EVENTS = ['click', 'touchstart', 'touchmove', 'mousemove', 'mouseout'] as const

export interface Area {
  l: number
  r: number
  t: number
  b: number
}

export interface LineChart {
  /** Shows other data, the line moving from where it is to the new values. */
  update(data: ChartData): void
  /** Stops drawing and listening, and leaves the canvas blank. */
  destroy(): void
}

const decimals = (x: number): number => {
  let e = 1
  let p = 0
  while (Math.round(x * e) / e !== x) {
    e *= 10
    p++
  }
  return p
}

/** 1, 2 or 5 times a power of ten, at least `range` (nearly). */
function niceNum(range: number): number {
  const whole = Math.round(range)
  if (Math.abs(range - whole) < range / 1000) range = whole
  const unit = 10 ** Math.floor(Math.log10(range))
  const f = range / unit
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * unit
}

/**
 * The value axis's ticks: from zero, evenly spaced by a round step, covering every
 * value, at most `most` of them (more only when no round step allows fewer).
 */
export function niceTicks(values: number[], most = 5): number[] {
  const min = Math.min(0, ...values)
  let max = Math.max(0, ...values)
  if (min === max) max = 1
  const spaces = Math.max(most, 2) - 1
  let step = niceNum((max - min) / spaces)
  if (step < 1e-14) return [min, max]
  const count = Math.ceil(max / step) - Math.floor(min / step)
  if (count > spaces) step = niceNum((count * step) / spaces)
  let f = 10 ** decimals(step)
  let lo = Math.round(Math.floor(min / step) * step * f) / f
  let hi = Math.round(Math.ceil(max / step) * step * f) / f
  let n = (hi - lo) / step
  const eps = Math.max(((Math.abs(hi) + Math.abs(lo)) / step) * 2 * Number.EPSILON, 1e-14)
  n = Math.abs(n - Math.round(n)) <= eps ? Math.round(n) : Math.ceil(n)
  f = 10 ** Math.max(decimals(step), decimals(lo))
  lo = Math.round(lo * f) / f
  hi = Math.round(hi * f) / f
  const ticks: number[] = []
  for (let j = 0; j < n; j++) ticks.push(Math.round((lo + j * step) * f) / f)
  if (ticks[ticks.length - 1] !== hi) ticks.push(hi)
  return ticks
}

/**
 * A number as the app writes it (zh-CN): thousands grouped by commas, rounded half
 * away from zero from its shortest decimal form to at most `max` decimals, trailing
 * zeros dropped down to `min`. Written out here: the first Intl number format a page
 * makes costs tens of milliseconds on a slow phone.
 */
export function formatNumber(value: number, min = 0, max = 3): string {
  const [m, e] = Math.abs(value).toExponential().split('e')
  let text = (Math.round(+`${m}e${+e + max}`) / 10 ** max).toFixed(max)
  for (let cut = max; cut > min && text.endsWith('0'); cut--) text = text.slice(0, -1)
  const [whole, part] = text.replace(/\.$/, '').split('.')
  return (1 / value < 0 ? '-' : '') + whole.replace(/\B(?=(\d{3})+$)/g, ',') + (part ? '.' + part : '')
}

const difference = (a: number, b: number): number => {
  const places = Math.max(decimals(a), decimals(b))
  return places <= 20 ? Math.round((a - b) * 10 ** places) / 10 ** places : a - b
}

const onGrid = (value: number, step: number): boolean => {
  const f = 10 ** -Math.floor(Math.log10(step))
  return Math.abs(value - Math.round(value * f) / f) <= Math.max(step * 1e-6, Math.abs(value) * Number.EPSILON)
}

/** The ticks as written on the axis: each with as many decimals as the step between ticks needs. */
export function tickLabels(ticks: number[]): string[] {
  const top = Math.max(Math.abs(ticks[0]), Math.abs(ticks[ticks.length - 1]))
  const farOut = top < 1e-4 || top > 1e15
  const [low, high] = ticks.length > 3 ? [ticks[1], ticks[2]] : [ticks[0], ticks[1]]
  const step = difference(high, low)
  return ticks.map((v) => {
    if (v === 0) return '0'
    const delta =
      Math.abs(step) >= 1 && v !== Math.floor(v) ? difference(v, Math.floor(v)) : onGrid(v, Math.abs(step)) ? step : high - low
    const log = Math.log10(Math.abs(delta))
    const digits = isNaN(log) ? 1 : Math.max(Math.min(-Math.floor(log), 20), 0)
    return farOut ? v.toExponential(digits).replace(/e\+?/, 'E') : formatNumber(v, digits, digits)
  })
}

/** The category nearest a pointer at (x, y) along the axis, or -1 with the pointer off the plot. */
export function indexAt(xs: readonly number[], area: Area, x: number, y: number): number {
  if (!(x > area.l - REACH && x < area.r + REACH && y > area.t - REACH && y < area.b + REACH)) return -1
  let best = -1
  let gap = Infinity
  xs.forEach((px, i) => {
    const d = Math.abs(px - x)
    if (d < gap) [gap, best] = [d, i]
  })
  return best
}

/** Numbers eased from `a` to `b` over `d` ms from `t0`. */
interface Tween {
  a: number[]
  b: number[]
  t0: number
  d: number
  ease: (k: number) => number
}
const quart = (k: number) => 1 - (1 - k) ** 4
const tween = (ease = quart, start: number[] = []): Tween => ({ a: start, b: start, t0: 0, d: 0, ease })
const valuesAt = (tw: Tween, now: number): number[] => {
  const q = tw.ease(Math.min(1, Math.max(0, (now - tw.t0) / tw.d || 1)))
  return tw.b.map((v, i) => tw.a[i] + (v - tw.a[i]) * q)
}
/** Heads for `b` from where it is now (new numbers from `seed`), taking what is left of the last move, at least `d`. */
function retarget(tw: Tween, b: number[], now: number, d: number, seed = b): void {
  const cur = valuesAt(tw, now)
  tw.a = b.map((_, i) => cur[i] ?? seed[i])
  tw.b = b
  d = Math.max(tw.t0 + tw.d - now, d)
  tw.t0 = now
  tw.d = d
}
const moving = (tw: Tween, now: number) => now < tw.t0 + tw.d

interface Plot {
  area: Area
  ticks: number[]
  labels: string[]
  /** width of the value labels' column, marks and padding included */
  side: number
  xs: number[]
  y: (v: number) => number
}

interface Tip {
  title: string
  lines: string[]
  /** the box to the right of its point (-1), centred on it (0) or to its left (1) */
  xAlign: number
  /** the box below its point (-1), beside it (0) or above it (1) */
  yAlign: number
}

export function drawLine(canvas: HTMLCanvasElement, data: ChartData, color: string): LineChart {
  const ctx = canvas.getContext('2d')!
  const box = canvas.parentElement
  const rgbOf = (c: string): number[] => {
    ctx.fillStyle = c
    return [1, 3, 5].map((i) => parseInt(String(ctx.fillStyle).slice(i, i + 2), 16))
  }
  // a point's fill and border, plain and hovered
  const plain = [rgbOf('#fff'), rgbOf(color)]
  const hover = plain.map(shade)
  const mix = (k: number, j: number) => `rgb(${plain[j].map((v, n) => Math.round(v + (hover[j][n] - v) * k))})`
  let shown = data
  let w = 0
  let h = 0
  let dpr = 1
  let plot: Plot | undefined
  let moves: Tween[] = []
  /** How far each point has turned to its hovered look. */
  const glow = tween()
  const tipMove = tween()
  const tipFade = tween((k) => k, [0])
  let tip: Tip | undefined
  let active = -1
  let pointer: { x: number; y: number } | null = null
  let frame = 0

  const schedule = () => (frame ||= requestAnimationFrame(paint))
  const width = (text: string) => ctx.measureText(text).width

  function layout(): void {
    const cats = shown.categories
    const n = cats.length
    plot = undefined
    if (!n || !w || !h) return
    ctx.font = FONT
    const ticks = niceTicks(
      shown.series.flatMap((s) => s.data),
      Math.min(5, Math.ceil((h - TOP - BOTTOM) / LINE)),
    )
    const labels = tickLabels(ticks)
    const side = MARK + 2 * PAD + Math.max(...labels.map(width))
    const area = {
      l: Math.max(side, width(cats[0]) / 2 + PAD, REACH),
      // a lone category sits at the left: nothing of it reaches right
      r: w - Math.max(n > 1 ? width(cats[n - 1]) / 2 + PAD : 0, REACH),
      t: TOP,
      b: h - BOTTOM,
    }
    const lo = ticks[0]
    const span = ticks[ticks.length - 1] - lo
    const y = (v: number) => area.t + (1 - (v - lo) / span) * (area.b - area.t)
    const xs = cats.map((_, i) => area.l + (i / Math.max(n - 1, 1)) * (area.r - area.l))
    plot = { area, ticks, labels, side, xs, y }
  }

  /**
   * Moves the points to the plot's places. New points come from zero, where the
   * plot before (`was`) would have put their category.
   */
  function aim(now: number, d: number, was?: Plot): void {
    if (!plot) return
    const { xs, y } = plot
    const { area: a, xs: before, y: wasY } = was ?? plot
    const seed = xs.flatMap((_, i) => [a.l + (i / Math.max(before.length - 1, 1)) * (a.r - a.l), wasY(0)])
    moves = shown.series.map((s, k) => {
      const tw = moves[k] ?? tween()
      retarget(
        tw,
        xs.flatMap((x, i) => [x, y(s.data[i])]),
        now,
        d,
        seed,
      )
      return tw
    })
  }

  /** Shows the tooltip for category `i` (-1 hides it). */
  function point(i: number, now: number): void {
    if (i !== active) {
      const lit = shown.categories.map((_, j) => +(j === i))
      retarget(glow, lit, now, 400, lit.map(() => 0))
      schedule()
    }
    active = i
    if (i < 0 || !plot) {
      if (tipFade.b[0]) {
        retarget(tipFade, [0], now, 200)
        schedule()
      }
      return
    }
    const { area, xs, y } = plot
    const title = shown.categories[i]
    const lines = shown.series.map((s) => (s.name ? s.name + ': ' : '') + formatNumber(s.data[i]))
    ctx.font = BOLD
    let textWidth = title ? width(title) : 0
    ctx.font = FONT
    for (const line of lines) textWidth = Math.max(textWidth, width(line))
    const tw = textWidth + 2 * TIP_PAD
    const th = 2 * TIP_PAD + (title ? LINE + 6 : 0) + lines.length * (LINE + 2) - 2
    const cx = xs[i]
    const cy = shown.series.reduce((sum, s) => sum + y(s.data[i]), 0) / shown.series.length
    const reach = CARET + CARET_GAP
    // below a point near the top, above one near the bottom, else beside it, on the roomier side
    const yAlign = cy < th / 2 ? -1 : cy > h - th / 2 ? 1 : 0
    let xAlign = yAlign ? (cx <= tw / 2 ? -1 : cx >= w - tw / 2 ? 1 : 0) : cx <= (area.l + area.r) / 2 ? -1 : 1
    if (xAlign && tw + reach > (xAlign < 0 ? w - cx : cx)) xAlign = 0
    const x = cx - ((xAlign + 1) * tw) / 2 + (yAlign ? xAlign * (TIP_PAD + CARET) : -xAlign * reach)
    const ty = cy - ((yAlign + 1) * th) / 2 - yAlign * reach
    const to = [Math.min(Math.max(x, 0), w - tw), Math.min(Math.max(ty, 0), h - th), tw, th, cx, cy]
    tip = { title, lines, xAlign, yAlign }
    if (!tipFade.b[0] || to.some((v, k) => v !== tipMove.b[k])) {
      retarget(tipMove, to, now, 400)
      retarget(tipFade, [1], now, 200)
      schedule()
    }
  }

  function seek(now: number): void {
    point(plot && pointer ? indexAt(plot.xs, plot.area, pointer.x, pointer.y) : -1, now)
  }

  function paint(): void {
    cancelAnimationFrame(frame)
    frame = 0
    const now = performance.now()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, canvas.width, canvas.height)
    if (!plot) return
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
    const { area: a, ticks, labels, side, xs, y } = plot
    // a line one pixel wide, laid on whole device pixels so that it stays sharp
    const crisp = (p: number) => Math.round((p - 0.5) * dpr) / dpr + 0.5
    // each line a path of its own: thin lines come out the same as before at any pixel ratio
    const stroke = (style: string, ...p: number[]) => {
      ctx.strokeStyle = style
      for (let k = 0; k < p.length; k += 4) {
        ctx.beginPath()
        ctx.moveTo(p[k], p[k + 1])
        ctx.lineTo(p[k + 2], p[k + 3])
        ctx.stroke()
      }
    }
    const clip = (l: number, t: number, r: number, b: number) => {
      ctx.save()
      ctx.beginPath()
      ctx.rect(l, t, r - l, b - t)
      ctx.clip()
    }
    const edge = crisp(a.l)
    ctx.lineWidth = 1
    stroke(
      '#f0f0f0',
      ...ticks.flatMap((v) => {
        const gy = crisp(y(v))
        return [a.l - MARK, gy, edge - 0.5, gy, edge + 0.5, gy, a.r, gy]
      }),
    )
    stroke('rgba(0,0,0,0.1)', edge - 0.5, crisp(a.b), crisp(a.r) + 0.5, crisp(a.b), edge, crisp(a.t) - 0.5, edge, crisp(a.b) + 0.5)

    ctx.font = FONT
    ctx.fillStyle = INK
    ctx.textBaseline = 'middle'
    clip(a.l - side, 0, a.l, h)
    ctx.textAlign = 'right'
    ticks.forEach((v, k) => ctx.fillText(labels[k], a.l - MARK - PAD, y(v)))
    ctx.restore()
    clip(0, a.b, w, h)
    ctx.textAlign = 'center'
    shown.categories.forEach((c, i) => ctx.fillText(c, xs[i], a.b + MARK + PAD + LINE / 2))
    ctx.restore()

    const lit = valuesAt(glow, now)
    // the first series on top
    for (let k = moves.length - 1; k >= 0; k--) {
      const at = valuesAt(moves[k], now)
      const pts: number[][] = []
      for (let i = 0; i < at.length; i += 2) pts.push([at[i], at[i + 1]])
      curve(pts, a)
      const trace = () => {
        ctx.beginPath()
        pts.forEach((p, i) => {
          const q = pts[i - 1]
          if (q) ctx.bezierCurveTo(q[4], q[5], p[2], p[3], p[0], p[1])
          else ctx.moveTo(p[0], p[1])
        })
      }
      const first = pts[0]
      const last = pts[pts.length - 1]
      // clipped twice over, as it always was: at the plot's edges the fill then fades
      // out the same
      clip(a.l, a.t, a.r, a.b)
      clip(a.l, a.t, a.r, a.b)
      trace()
      ctx.lineTo(last[0], y(0))
      ctx.lineTo(first[0], y(0))
      ctx.closePath()
      ctx.fillStyle = color + '22'
      ctx.fill()
      ctx.restore()
      ctx.restore()

      clip(a.l - REACH, a.t - REACH, a.r + REACH, a.b + REACH)
      trace()
      ctx.lineWidth = 2
      ctx.strokeStyle = color
      ctx.stroke()
      const dot = (i: number) => {
        const g = lit[i] ?? 0
        ctx.beginPath()
        ctx.arc(pts[i][0], pts[i][1], 3 + g, 0, 2 * Math.PI)
        ctx.closePath()
        ctx.lineWidth = 2 - g
        ctx.fillStyle = mix(g, 0)
        ctx.strokeStyle = mix(g, 1)
        ctx.fill()
        ctx.stroke()
      }
      // the hovered point on top
      pts.forEach((_, i) => i !== active && dot(i))
      if (pts[active]) dot(active)
      ctx.restore()
    }

    const [opacity] = valuesAt(tipFade, now)
    if (tip && opacity > 0) {
      const [x, ty, tw, th, cx] = valuesAt(tipMove, now)
      const { title, lines, xAlign, yAlign } = tip
      const r = TIP_PAD
      const side = (p: number[]) => {
        for (let k = 0; k < 6; k += 2) ctx.lineTo(p[k], p[k + 1])
      }
      const tipX = xAlign ? x + ((xAlign + 1) * tw) / 2 - xAlign * (r + CARET) : cx
      const mid = ty + th / 2
      ctx.save()
      ctx.globalAlpha = opacity
      ctx.fillStyle = 'rgba(0,0,0,0.8)'
      ctx.beginPath()
      ctx.moveTo(x + r, ty)
      if (yAlign < 0) side([tipX - CARET, ty, tipX, ty - CARET, tipX + CARET, ty])
      ctx.lineTo(x + tw - r, ty)
      ctx.quadraticCurveTo(x + tw, ty, x + tw, ty + r)
      if (!yAlign && xAlign > 0) side([x + tw, mid - CARET, x + tw + CARET, mid, x + tw, mid + CARET])
      ctx.lineTo(x + tw, ty + th - r)
      ctx.quadraticCurveTo(x + tw, ty + th, x + tw - r, ty + th)
      if (yAlign > 0) side([tipX + CARET, ty + th, tipX, ty + th + CARET, tipX - CARET, ty + th])
      ctx.lineTo(x + r, ty + th)
      ctx.quadraticCurveTo(x, ty + th, x, ty + th - r)
      if (!yAlign && xAlign < 0) side([x, mid + CARET, x - CARET, mid, x, mid - CARET])
      ctx.lineTo(x, ty + r)
      ctx.quadraticCurveTo(x, ty, x + r, ty)
      ctx.closePath()
      ctx.fill()
      ctx.fillStyle = '#fff'
      ctx.textAlign = 'left'
      let line = ty + TIP_PAD + LINE / 2
      if (title) {
        ctx.font = BOLD
        ctx.fillText(title, x + TIP_PAD, line)
        line += LINE + 6
      }
      ctx.font = FONT
      for (const text of lines) {
        ctx.fillText(text, x + TIP_PAD, line)
        line += LINE + 2
      }
      ctx.restore()
    }
    if ([...moves, glow, tipMove, tipFade].some((tw) => moving(tw, now))) schedule()
  }

  /** Fits the drawing to its box's content size, in device pixels; redraws when that changed. */
  function fit(boxWidth: number, boxHeight: number): void {
    // a hidden box says nothing of its size
    if (!boxWidth && !boxHeight) return
    const tenth = (v: number) => Math.round(v * 10) / 10
    const cw = tenth(boxWidth)
    const ch = tenth(boxHeight) || tenth(cw / 2)
    const ratio = window.devicePixelRatio || 1
    const dw = Math.floor(tenth(cw * ratio))
    const dh = Math.floor(tenth(ch * ratio))
    canvas.style.width = cw + 'px'
    canvas.style.height = ch + 'px'
    if (ratio === dpr && dw === canvas.width && dh === canvas.height && w) return
    ;[w, h, dpr, canvas.width, canvas.height] = [cw, ch, ratio, dw, dh]
    const now = performance.now()
    layout()
    // the first fit starts the line rising from zero; later ones keep what is left of a move
    aim(now, moves.length ? 0 : 300)
    seek(now)
    paint()
  }

  const onPointer = (e: Event) => {
    const now = performance.now()
    if (e.type === 'mouseout' || !plot) {
      pointer = null
      return point(-1, now)
    }
    const touch = (e as TouchEvent).touches?.[0]
    const src = touch ?? (e as MouseEvent)
    const { offsetX, offsetY } = e as MouseEvent
    const r = canvas.getBoundingClientRect()
    // a mouse's own offsets are finer than its client position
    const [px, py] = !touch && (offsetX > 0 || offsetY > 0) ? [offsetX, offsetY] : [src.clientX - r.left, src.clientY - r.top]
    const p = { x: Math.round(px), y: Math.round(py) }
    const i = indexAt(plot.xs, plot.area, p.x, p.y)
    pointer = i < 0 ? null : p
    point(i, now)
  }
  const onWindow = () => w && window.devicePixelRatio !== dpr && fit(w, h)

  canvas.style.display = 'block'
  canvas.style.boxSizing = 'border-box'
  for (const type of EVENTS) canvas.addEventListener(type, onPointer, { passive: true })
  addEventListener('resize', onWindow)
  let observer: ResizeObserver | undefined
  if (box) {
    // drawn at once in its box's content size (which the canvas takes at 100%), and again when the box changes size
    canvas.style.width = canvas.style.height = '100%'
    const rect = canvas.getBoundingClientRect()
    fit(rect.width, rect.height)
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(([entry]) => fit(entry.contentRect.width, entry.contentRect.height))
      observer.observe(box)
    }
  }

  return {
    update(next) {
      const now = performance.now()
      const was = plot
      shown = next
      layout()
      aim(now, 300, was)
      seek(now)
      schedule()
    },
    destroy() {
      cancelAnimationFrame(frame)
      observer?.disconnect()
      for (const type of EVENTS) canvas.removeEventListener(type, onPointer)
      removeEventListener('resize', onWindow)
      canvas.removeAttribute('width')
      canvas.removeAttribute('height')
      for (const k of ['display', 'box-sizing', 'width', 'height']) canvas.style.removeProperty(k)
    },
  }
}

export function updateLine(chart: LineChart, data: ChartData): void {
  chart.update(data)
}

/** A hovered point's colour: half as saturated again and a tenth darker. */
export function shade(rgb: readonly number[]): number[] {
  const out = [...rgb]
  hsl(out, 1, 0.5)
  hsl(out, 2, -0.1)
  return out
}

/** Scales one of a colour's hue/saturation/lightness (`k` 0/1/2) by 1 + `ratio`, in place. */
function hsl(rgb: number[], k: number, ratio: number): void {
  const [r, g, b] = rgb.map((c) => c / 255)
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min
  const v = [0, 0, (max + min) / 2]
  if (d) {
    v[1] = v[2] > 0.5 ? d / (2 - max - min) : d / (max + min)
    v[0] = ((r === max ? (g - b) / d + (g < b ? 6 : 0) : g === max ? (b - r) / d + 2 : (r - g) / d + 4) * 60 + 0.5) | 0
  }
  v[k] = Math.max(0, Math.min(v[k] * (1 + ratio), k ? 1 : 360))
  const [hue, s, l] = v
  const a = s * Math.min(l, 1 - l)
  ;[0, 8, 4].forEach((n, i) => {
    const q = (n + hue / 30) % 12
    rgb[i] = Math.round((l - a * Math.max(Math.min(q - 3, 9 - q, 1), -1)) * 255)
  })
}

/** Control points of a smooth curve through the points (kept inside the plot), as [x, y, in x, in y, out x, out y]. */
function curve(pts: number[][], a: Area): void {
  const inside = (p?: number[]) => !!p && p[0] > a.l - 0.5 && p[0] < a.r + 0.5 && p[1] > a.t - 0.5 && p[1] < a.b + 0.5
  const cap = (v: number, lo: number, hi: number) => Math.max(Math.min(v, hi), lo)
  pts.forEach((p, i) => {
    const prev = pts[i - 1] ?? p
    const next = pts[i + 1] ?? p
    const d01 = Math.hypot(p[0] - prev[0], p[1] - prev[1])
    const d12 = Math.hypot(next[0] - p[0], next[1] - p[1])
    const fa = (TENSION * d01) / (d01 + d12) || 0
    const fb = (TENSION * d12) / (d01 + d12) || 0
    const dx = next[0] - prev[0]
    const dy = next[1] - prev[1]
    p[2] = p[0] - fa * dx
    p[3] = p[1] - fa * dy
    p[4] = p[0] + fb * dx
    p[5] = p[1] + fb * dy
  })
  pts.forEach((p, i) => {
    if (!inside(p)) return
    if (inside(pts[i - 1])) {
      p[2] = cap(p[2], a.l, a.r)
      p[3] = cap(p[3], a.t, a.b)
    }
    if (inside(pts[i + 1])) {
      p[4] = cap(p[4], a.l, a.r)
      p[5] = cap(p[5], a.t, a.b)
    }
  })
}
