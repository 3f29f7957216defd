// The picture a member sends in the demo feedback conversation: a plate on a café table, drawn with soft
// shadows, light fall-off and a little blur on what stands further back, so it reads like a phone photo.
import { drawDish } from './food';
import { seeded } from './shapes';
import { doc, el, ellipse, g, path, rect, translate } from './svg';

export function feedbackSvg(): string {
  const rng = seeded('feedback');
  const planks: string[] = [];
  const grain: string[] = [];
  const tones = ['#9C643A', '#A56C40', '#94603A', '#A9723F', '#9A6238'];
  for (let i = 0; i < 6; i++) {
    const y = i * 84 - 20;
    planks.push(
      rect(-20, y, 680, 84, { fill: tones[i % tones.length] }),
      rect(-20, y + 82, 680, 3, { fill: '#5E3A1E' }),
    );
    for (let k = 0; k < 5; k++) {
      const gy = y + 12 + k * 15 + rng() * 6;
      grain.push(
        path(
          `M-20 ${gy.toFixed(1)}C160 ${(gy - 6 + rng() * 12).toFixed(1)} 320 ${(gy + 8 - rng() * 12).toFixed(1)} 660 ${(gy + rng() * 6).toFixed(1)}`,
        ),
      );
    }
  }
  const blur = (id: string, amount: number) =>
    el(
      'filter',
      { id, x: '-20%', y: '-20%', width: '140%', height: '140%' },
      el('feGaussianBlur', { stdDeviation: amount }),
    );
  return doc(
    640,
    480,
    el(
      'defs',
      {},
      blur('soft', 10),
      blur('far', 1.6),
      el(
        'radialGradient',
        { id: 'light', cx: 0.45, cy: 0.42, r: 0.75 },
        el('stop', { offset: 0, 'stop-color': '#FFF4E0', 'stop-opacity': 0.28 }),
        el('stop', { offset: 0.6, 'stop-color': '#000000', 'stop-opacity': 0 }),
        el('stop', { offset: 1, 'stop-color': '#000000', 'stop-opacity': 0.45 }),
      ),
    ),
    // A slightly tilted table top.
    g(
      { transform: 'rotate(-4 320 240)' },
      ...planks,
      g({ fill: 'none', stroke: '#7E4E2A', 'stroke-width': 1.2, opacity: 0.45 }, ...grain),
    ),
    // Window light from the upper left and the camera's fall-off towards the corners, on the table only:
    // the food keeps its flat colours, which keeps the palette (and the file) small.
    path('M0 0H260L80 480H0Z', { fill: '#FFFFFF', opacity: 0.06 }),
    rect(0, 0, 640, 480, { fill: 'url(#light)' }),
    // Things further back, slightly out of focus.
    g(
      { filter: 'url(#far)' },
      ellipse(520, 196, 70, 14, { fill: '#000000', opacity: 0.25, filter: 'url(#soft)' }),
      g({ transform: translate(514, 150, 0.78) }, drawDish('Es Teh Manis')),
      g({ transform: translate(108, 150, 0.6) }, drawDish('Tempe Mendoan')),
    ),
    // Rattan place mat, the plate and its shadow.
    ellipse(300, 336, 250, 112, { fill: '#000000', opacity: 0.3, filter: 'url(#soft)' }),
    ellipse(300, 326, 250, 108, { fill: '#D9B47A' }),
    ellipse(300, 326, 250, 108, {
      fill: 'none',
      stroke: '#C49A5E',
      'stroke-width': 10,
      'stroke-dasharray': '4 6',
    }),
    ellipse(300, 326, 200, 86, {
      fill: 'none',
      stroke: '#C49A5E',
      'stroke-width': 6,
      'stroke-dasharray': '3 7',
    }),
    g({ transform: translate(296, 288, 1.7) }, drawDish('Nasi Goreng')),
    // Napkin with spoon and fork.
    g(
      { transform: 'translate(570 370) rotate(-12)' },
      rect(-40, -90, 80, 180, { rx: 6, fill: '#000000', opacity: 0.25, filter: 'url(#soft)' }),
      rect(-40, -96, 80, 180, { rx: 6, fill: '#F4F1EA' }),
      path('M-40 -20H40', { stroke: '#E2DCD0', 'stroke-width': 2 }),
      g(
        { fill: '#C9CDD2' },
        rect(-20, -70, 8, 130, { rx: 4 }),
        ellipse(-16, -78, 13, 20),
        rect(12, -60, 8, 120, { rx: 4 }),
        path('M6 -110h4v34h3v-34h4v34h3v-34h4v40a10 10 0 0 1-18 0Z'),
      ),
    ),
  );
}
