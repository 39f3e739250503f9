import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './generated/MaterialIcons.json';

/** MaterialIcons glyphs, only those the app draws (see scripts/subsetIcons.ts). */
export default createIconSet(glyphMap, 'material-subset', require('./generated/MaterialIcons.ttf'));
