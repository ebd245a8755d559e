// The brand's fixed wordmark and its pale gold, shared by the hero, the sign-in screen and the intro.
export const WORDMARK = 'VARDEKO';
export const PALE_GOLD = '#f6d28b';
