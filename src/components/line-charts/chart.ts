import {
  CategoryScale,
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js'
import type { ChartData } from './series'

// Only what a line chart needs, so the rest of the library stays out of the bundle.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler, Tooltip)

export type LineChart = Chart<'line', number[], string>

export function drawLine(canvas: HTMLCanvasElement, data: ChartData, color: string): LineChart {
  return new Chart<'line', number[], string>(canvas, {
    type: 'line',
    data: {
      labels: data.categories,
      datasets: data.series.map((s) => ({
        label: s.name,
        data: s.data,
        borderColor: color,
        backgroundColor: color + '22',
        pointBackgroundColor: '#fff',
        pointBorderColor: color,
        pointRadius: 3,
        borderWidth: 2,
        tension: 0.3,
        fill: true,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 300 },
      // Taps show the value under the finger.
      events: ['click', 'touchstart', 'touchmove', 'mousemove', 'mouseout'],
      interaction: { mode: 'index', intersect: false },
      plugins: { legend: { display: false }, tooltip: { displayColors: false } },
      scales: {
        x: { grid: { display: false }, ticks: { color: '#6b6b6b', maxRotation: 0, autoSkip: false } },
        y: { beginAtZero: true, grid: { color: '#f0f0f0' }, ticks: { color: '#6b6b6b', maxTicksLimit: 5 } },
      },
    },
  })
}

export function updateLine(chart: LineChart, data: ChartData): void {
  chart.data.labels = data.categories
  data.series.forEach((s, i) => {
    const ds = chart.data.datasets[i]
    if (ds) {
      ds.data = s.data
      ds.label = s.name
    }
  })
  chart.update()
}
