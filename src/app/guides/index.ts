export { GuideHelpButton, renderGuideHelpButton } from './GuideHelpButton';
export { GuideProvider } from './GuideProvider';
