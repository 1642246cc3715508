// The family "Brandon": the OFL-licensed Montserrat, one face per weight (see theme.ts).
import { FONT_FACES } from './theme';

export const FONT_ASSETS = {
  [FONT_FACES[300]]: require('../assets/fonts/Montserrat_300Light.ttf'),
  [FONT_FACES[400]]: require('../assets/fonts/Montserrat_400Regular.ttf'),
  [FONT_FACES[500]]: require('../assets/fonts/Montserrat_500Medium.ttf'),
  [FONT_FACES[700]]: require('../assets/fonts/Montserrat_700Bold.ttf'),
};
