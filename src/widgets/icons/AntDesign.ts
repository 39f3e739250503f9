import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './generated/AntDesign.json';

/** AntDesign glyphs, only those the app draws (see scripts/subsetIcons.ts). */
export default createIconSet(glyphMap, 'anticon-subset', require('./generated/AntDesign.ttf'));
