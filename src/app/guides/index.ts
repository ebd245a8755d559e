export { createGuideCatalog, type GuideCatalog, type GuideCatalogOptions, type GuideFetch } from './catalog';
export { GuideHelpButton, renderGuideHelpButton } from './GuideHelpButton';
export { GuideProvider, useGuideCode, useGuides, type GuideProviderProps } from './GuideProvider';
