// Imported first by the entry point: the font families follow the layout direction of this
// run, and must be settled before any style sheet reads them.
import { direction } from '@/platform/direction';
import { setFontDirection } from '@/theme/fonts';

setFontDirection(direction.isRTL());
