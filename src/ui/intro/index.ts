export { BrandIntro, useIntroShowing } from './BrandIntro';
export { prepareBrandStartup } from './startup';
