import noCrossFeatureData from './no-cross-feature-data.js';

export default noCrossFeatureData;
