/**
 * GET "/pictures/noAvatar.png": the picture of a person without a photo of their own. The app
 * in development points its default avatar here, so a development machine shows it without
 * reaching the production picture host. Drawn once, when first asked for.
 */
import type { HttpRoute } from '../contract';
import { encodePng } from '../demo-assets/generate';

export const DEFAULT_AVATAR_PATH = '/pictures/noAvatar.png';

const SIZE = 200;
const BACKGROUND: [number, number, number] = [0xd9, 0xd9, 0xdc];
const FIGURE: [number, number, number] = [0x9a, 0x9a, 0xa0];

/** A grey head and shoulders on a light ground. */
export function drawDefaultAvatar(size = SIZE): Buffer {
  const head = { x: size / 2, y: size * 0.38, r: size * 0.18 };
  const shoulders = { x: size / 2, y: size * 1.02, rx: size * 0.36, ry: size * 0.38 };
  return encodePng(size, size, (x, y) => {
    if (Math.hypot(x - head.x, y - head.y) < head.r) return FIGURE;
    const dx = (x - shoulders.x) / shoulders.rx;
    const dy = (y - shoulders.y) / shoulders.ry;
    return dx * dx + dy * dy < 1 ? FIGURE : BACKGROUND;
  });
}

let drawn: Buffer | null = null;

export function pictureRoutes(): HttpRoute[] {
  return [
    {
      method: 'GET',
      path: DEFAULT_AVATAR_PATH,
      async handler() {
        drawn ??= drawDefaultAvatar();
        return { status: 200, body: drawn, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } };
      },
    },
  ];
}
