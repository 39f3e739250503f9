import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Room round the focused control's edges where its ring is looked for, in CSS px. */
const BAND = 6;

/** How far two pixels' colours are apart (sum over red, green, blue) to count as changed. */
export const CHANGED = 48;

/** Takes the look of the focus away (outlines only), leaving the focus where it is. */
const RING_OFF = '*, *:focus, *:focus-visible, *:focus-within { outline: none !important; }';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Focused {
  box: Box;
  what: string;
}

/** The focused element's box (or that of the box drawing its ring), and what it is. */
function focusedNow(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body || active === document.documentElement) return null;
    // A field inside a box that draws the ring round itself (a password and its eye).
    const ringed = active.closest<HTMLElement>('[data-focus-ring="box"]') ?? active;
    const r = ringed.getBoundingClientRect();
    const name =
      active.getAttribute('aria-label') ??
      active.getAttribute('placeholder') ??
      (active.innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const role = active.getAttribute('role');
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      what: `<${active.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${name}"`,
    };
  });
}

/** The band round `box` that lies on screen, in whole CSS px. */
export function bandOf(box: Box, view: { width: number; height: number }): Box {
  const left = Math.max(0, Math.floor(box.x - BAND));
  const top = Math.max(0, Math.floor(box.y - BAND));
  const right = Math.min(view.width, Math.ceil(box.x + box.width + BAND));
  const bottom = Math.min(view.height, Math.ceil(box.y + box.height + BAND));
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** A picture of `clip` as pixels. */
export async function shoot(page: Page, clip: Box): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
}

/** A picture of `clip` with the page's focus outlines taken away for the moment. */
export async function shootWithoutRing(page: Page, clip: Box): Promise<PNG> {
  const style = await page.addStyleTag({ content: RING_OFF });
  try {
    return await shoot(page, clip);
  } finally {
    await style.evaluate((node) => (node as Element).remove());
  }
}

/** The most any pixel of two same-sized pictures differs (sum over red, green, blue). */
export function largestChange(a: PNG, b: PNG): number {
  let most = 0;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) most = Math.max(most, distance(a, b, x, y));
  }
  return most;
}

function distance(a: PNG, b: PNG, x: number, y: number): number {
  const i = (y * a.width + x) * 4;
  return (
    Math.abs(a.data[i] - b.data[i]) +
    Math.abs(a.data[i + 1] - b.data[i + 1]) +
    Math.abs(a.data[i + 2] - b.data[i + 2])
  );
}

/**
 * The sides of `box` where focused and unfocused pictures of `band` barely differ: a side
 * counts as ringed when, along a third of its length at least, some pixel within the band
 * across its edge changed. `still` (a second focused picture) rules out pixels that moved
 * on their own between the pictures (an animation, a caret).
 */
export function sidesWithoutRing(
  box: Box,
  band: Box,
  focused: PNG,
  unfocused: PNG,
  still: PNG = focused,
): string[] {
  // Pictures are in device pixels.
  const ratio = focused.width / band.width;
  const right = band.x + band.width;
  const bottom = band.y + band.height;
  const sides = [
    { name: 'top', at: box.y, horizontal: true },
    { name: 'bottom', at: box.y + box.height, horizontal: true },
    { name: 'left', at: box.x, horizontal: false },
    { name: 'right', at: box.x + box.width, horizontal: false },
  ];
  const missing: string[] = [];
  for (const side of sides) {
    const [lo, hi] = side.horizontal ? [band.x, right] : [band.y, bottom];
    const [acrossLo, acrossHi] = side.horizontal ? [band.y, bottom] : [band.x, right];
    // An edge off screen cannot show a ring either way.
    if (side.at < acrossLo || side.at > acrossHi) continue;
    const from = Math.max(lo, Math.floor(side.horizontal ? box.x : box.y));
    const to = Math.min(hi, Math.ceil(side.horizontal ? box.x + box.width : box.y + box.height));
    if (to - from < 2) continue;
    let changed = 0;
    for (let along = from; along < to; along += 1) {
      let hit = false;
      for (let d = -BAND; d <= BAND && !hit; d += 1) {
        const across = Math.round(side.at + d);
        if (across < acrossLo || across >= acrossHi) continue;
        const [px, py] = side.horizontal ? [along, across] : [across, along];
        const x = Math.min(focused.width - 1, Math.round((px - band.x) * ratio));
        const y = Math.min(focused.height - 1, Math.round((py - band.y) * ratio));
        hit =
          distance(focused, unfocused, x, y) > CHANGED && distance(focused, still, x, y) <= CHANGED;
      }
      if (hit) changed += 1;
    }
    if (changed < (to - from) / 3) missing.push(side.name);
  }
  return missing;
}

/**
 * What is wrong with the focus now, or null when it is seen: the focus is on the page's
 * body, or off screen, or its control shows no ring. The control's band as focused is
 * compared with the same band as it looks unfocused: with the page's focus outlines taken
 * away while the focus stays put (moving the focus by script would fire the blur and focus
 * handlers a customer's keys fire, and is no customer's move). For a control whose only
 * focus look is its ring this is the band before the focus came and after it leaves; the
 * self-test shows both agree. Every side of the control that is on screen must change.
 */
export async function focusProblem(page: Page): Promise<string | null> {
  const focused = await focusedNow(page);
  if (!focused) return 'the focus is on the page body';
  const { box, what } = focused;
  const band = bandOf(box, page.viewportSize() ?? { width: 0, height: 0 });
  if (band.width < 2 * BAND || band.height < 2 * BAND) {
    return `${what}: focused but not on screen (${JSON.stringify(box)})`;
  }
  const ringed = await shoot(page, band);
  const plain = await shootWithoutRing(page, band);
  const again = await shoot(page, band);
  // The focus must not have moved meanwhile.
  const after = await focusedNow(page);
  if (after?.what !== what || JSON.stringify(after.box) !== JSON.stringify(box)) {
    return `${what}: the focus moved while its ring was looked at`;
  }
  const missing = sidesWithoutRing(box, band, ringed, plain, again);
  return missing.length > 0 ? `${what}: no ring seen on its ${missing.join(', ')} side` : null;
}
