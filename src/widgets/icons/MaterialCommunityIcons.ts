import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './generated/MaterialCommunityIcons.json';

/** MaterialCommunityIcons glyphs, only those the app draws (see scripts/subsetIcons.ts). */
export default createIconSet(
  glyphMap,
  'material-community-subset',
  require('./generated/MaterialCommunityIcons.ttf'),
);
