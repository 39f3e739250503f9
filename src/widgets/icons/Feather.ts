import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './generated/Feather.json';

/** Feather glyphs, only those the app draws (see scripts/subsetIcons.ts). */
export default createIconSet(glyphMap, 'feather-subset', require('./generated/Feather.ttf'));
