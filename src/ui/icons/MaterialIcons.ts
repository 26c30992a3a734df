import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialIcons.json';

/** MaterialIcons with only the glyphs the app names (scripts/subset-icons.ts); Metro puts it in place of the full family. */
export default createIconSet(glyphMap, 'rodira-materialicons', require('./MaterialIcons.ttf'));
