import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Room round the focused control where its ring is looked for. */
const BAND = 6;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The focused element's box (or the box that draws its ring), and what it is. */
async function focusedBox(page: Page): Promise<{ box: Box; what: string } | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    // A field inside a box that draws the ring round itself (a password and its eye).
    const ringed = active.closest<HTMLElement>('[data-focus-ring="box"]') ?? active;
    const r = ringed.getBoundingClientRect();
    const name =
      active.getAttribute('aria-label') ??
      active.getAttribute('placeholder') ??
      (active.innerText ?? '').trim().slice(0, 40);
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      what: `<${active.tagName.toLowerCase()} role=${active.getAttribute('role')}> ${name}`,
    };
  });
}

function differs(a: PNG, b: PNG, x: number, y: number): boolean {
  const i = (y * a.width + x) * 4;
  return (
    Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]) >
    48
  );
}

/**
 * What is wrong with the focus now, or null: the focus is on the page's body, or the focused
 * control shows no ring. The ring is found by comparing the band round the control with the
 * same band while the page's focus rings are switched off (the focus itself stays put): each
 * side of the control that is on screen must change along a third of its length at least.
 */
export async function focusProblem(page: Page): Promise<string | null> {
  const focused = await focusedBox(page);
  if (!focused) return 'the focus is on the page body';
  const { box, what } = focused;
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const left = Math.max(0, Math.floor(box.x - BAND));
  const top = Math.max(0, Math.floor(box.y - BAND));
  const right = Math.min(view.width, Math.ceil(box.x + box.width + BAND));
  const bottom = Math.min(view.height, Math.ceil(box.y + box.height + BAND));
  if (right - left < 2 || bottom - top < 2) return `${what}: focused but not on screen`;
  const clip = { x: left, y: top, width: right - left, height: bottom - top };

  const shot = async () =>
    PNG.sync.read(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
  const ringed = await shot();
  const style = await page.addStyleTag({
    content: '*, *:focus, *:focus-visible, *:focus-within { outline: none !important; }',
  });
  const plain = await shot();
  await style.evaluate((node) => (node as Element).remove());
  // Screenshots are in device pixels.
  const ratio = ringed.width / clip.width;

  // The four sides of the control, each as a strip of the band across its edge.
  const sides = [
    { name: 'top', at: box.y, along: 'x' as const, from: box.x, to: box.x + box.width },
    {
      name: 'bottom',
      at: box.y + box.height,
      along: 'x' as const,
      from: box.x,
      to: box.x + box.width,
    },
    { name: 'left', at: box.x, along: 'y' as const, from: box.y, to: box.y + box.height },
    {
      name: 'right',
      at: box.x + box.width,
      along: 'y' as const,
      from: box.y,
      to: box.y + box.height,
    },
  ];
  const missing: string[] = [];
  for (const side of sides) {
    const [lo, hi] = side.along === 'x' ? [left, right] : [top, bottom];
    const [acrossLo, acrossHi] = side.along === 'x' ? [top, bottom] : [left, right];
    // A side off screen cannot be seen either way.
    if (side.at < acrossLo || side.at > acrossHi) continue;
    const from = Math.max(lo, Math.floor(side.from));
    const to = Math.min(hi, Math.ceil(side.to));
    if (to - from < 2) continue;
    let changed = 0;
    for (let along = from; along < to; along += 1) {
      let hit = false;
      for (let d = -BAND; d <= BAND && !hit; d += 1) {
        const across = Math.round(side.at + d);
        if (across < acrossLo || across >= acrossHi) continue;
        const [px, py] = side.along === 'x' ? [along, across] : [across, along];
        const x = Math.min(ringed.width - 1, Math.round((px - left) * ratio));
        const y = Math.min(ringed.height - 1, Math.round((py - top) * ratio));
        hit = differs(ringed, plain, x, y);
      }
      if (hit) changed += 1;
    }
    if (changed < (to - from) / 3) missing.push(side.name);
  }
  return missing.length > 0 ? `${what}: no ring seen on its ${missing.join(', ')}` : null;
}
