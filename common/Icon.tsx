import createIconSet from '@expo/vector-icons/createIconSet';
import { iconGlyphs } from './iconGlyphs';

// The app's icons: the glyphs it draws from the Ionicons set, in a font of just those
// (scripts/icons.js), so a first visit downloads a few KB of font, not the whole set.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Icon = createIconSet(iconGlyphs, 'crewlane-icons', require('../assets/fonts/icons.ttf'));

export default Icon;
export type { IconName } from './iconGlyphs';
