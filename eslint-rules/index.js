import { noCrossFeatureData } from './no-cross-feature-data.js';
import { noLayerImport } from './no-layer-import.js';
import { noUntranslatedText } from './no-untranslated-text.js';

export default {
  rules: {
    'no-cross-feature-data': noCrossFeatureData,
    'no-layer-import': noLayerImport,
    'no-untranslated-text': noUntranslatedText,
  },
};
