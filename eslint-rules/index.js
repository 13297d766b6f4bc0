import { englishTextInLatin } from './english-text-in-latin.js';
import { noCrossFeatureData } from './no-cross-feature-data.js';
import { noFeatureRing } from './no-feature-ring.js';
import { noLayerImport } from './no-layer-import.js';
import { noRawControl } from './no-raw-control.js';
import { noUntranslatedText } from './no-untranslated-text.js';

export default {
  rules: {
    'english-text-in-latin': englishTextInLatin,
    'no-cross-feature-data': noCrossFeatureData,
    'no-feature-ring': noFeatureRing,
    'no-layer-import': noLayerImport,
    // The same check between rooms (the ground, the features, the app), so a room's rule and a
    // layer's rule apply side by side instead of one replacing the other's options.
    'no-room-import': noLayerImport,
    'no-raw-control': noRawControl,
    'no-untranslated-text': noUntranslatedText,
  },
};
