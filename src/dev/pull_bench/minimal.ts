// The pull bench's floor (not in the app build): the same rows in the same
// frame, no framework and no refresh; the rows follow the finger down at half
// its travel and a CSS transition takes them back when it lifts.
import { pullBenchParams } from './bench_params';
import './pull_bench.css';

const { rows } = pullBenchParams(window.location.search);
const root = document.getElementById('root');
if (root) {
  root.innerHTML =
    '<div class="bench-page"><div class="bench-bar">Pull to refresh</div>' +
    '<div class="bench-area minimal-area"><ul class="bench-rows"></ul></div></div>';
  const area = root.querySelector<HTMLElement>('.minimal-area')!;
  const list = root.querySelector<HTMLElement>('.bench-rows')!;
  for (let i = 1; i <= rows; i++) {
    const row = document.createElement('li');
    row.className = 'bench-row';
    row.innerHTML = `<span class="bench-row-title">Row ${i}</span><span class="bench-row-note">Pulled list entry</span>`;
    list.append(row);
  }
  let startY: number | null = null;
  area.addEventListener('pointerdown', (e) => {
    startY = e.clientY;
    list.style.transition = '';
  });
  area.addEventListener('pointermove', (e) => {
    if (startY !== null)
      list.style.transform = `translateY(${Math.max(0, e.clientY - startY) / 2}px)`;
  });
  const release = () => {
    startY = null;
    list.style.transition = 'transform 300ms ease-out';
    list.style.transform = '';
  };
  area.addEventListener('pointerup', release);
  area.addEventListener('pointercancel', release);
}
