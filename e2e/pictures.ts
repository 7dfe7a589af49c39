import type { Page } from '@playwright/test';

/** A small picture drawn by the browser: a sky over a green hill. */
export async function landscapePng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const context = canvas.getContext('2d')!;
    const sky = context.createLinearGradient(0, 0, 0, 180);
    sky.addColorStop(0, '#7fb2e5');
    sky.addColorStop(1, '#f3d9a4');
    context.fillStyle = sky;
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#5c8a3a';
    context.beginPath();
    context.ellipse(160, 200, 260, 80, 0, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}
