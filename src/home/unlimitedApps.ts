import type { ComponentProps } from 'react';

import MaterialCommunityIcons from '../widgets/icons/MaterialCommunityIcons';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface UnlimitedApp {
  id: number;
  nome: string;
  glyph: Glyph;
  color: string;
}

/** Apps whose use the plans don't count; the same for every line and plan. */
export const UNLIMITED_APPS: readonly UnlimitedApp[] = [
  { id: 1, nome: 'Whatsapp', glyph: 'whatsapp', color: 'green' },
  { id: 2, nome: 'Waze', glyph: 'waze', color: 'blue' },
  // Moovit has no glyph of its own in the icon fonts: a bus stands for the transit app.
  { id: 3, nome: 'Moovit', glyph: 'bus', color: 'blue' },
];
