import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './Ionicons.json';

/** Ionicons with only the glyphs the app names (scripts/subset-icons.ts); Metro puts it in place of the full family. */
export default createIconSet(glyphMap, 'rodira-ionicons', require('./Ionicons.ttf'));
