// The favicon: a small amber gear-like mark on dark ground.
import { Raster } from '../lib/png';
import { registerGenerator } from '../lib/registry';

registerGenerator({
  name: 'favicon',
  outputs: () => ['favicon.png'],
  run(write) {
    const r = new Raster(32, 32);
    for (let y = 0; y < 32; y++) {
      for (let x = 0; x < 32; x++) {
        const dx = x - 15.5;
        const dy = y - 15.5;
        const d = Math.sqrt(dx * dx + dy * dy);
        // The cosine's absolute value peaks eight times a turn, once every 45 degrees, giving
        // eight teeth of radius 14 with gaps at 11. Pixels within 5 of the centre stay dark as the
        // hole.
        const teeth = Math.abs(Math.cos(Math.atan2(dy, dx) * 4)) > 0.6 ? 14 : 11;
        if (d < teeth && d > 5) r.set(x, y, 240, 164, 58);
        else r.set(x, y, 11, 14, 18);
      }
    }
    write('favicon.png', r.toPng());
  },
});
