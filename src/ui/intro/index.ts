export { BrandIntro, useIntroCovering, useIntroShowing } from './BrandIntro';
export { prepareBrandStartup } from './startup';
