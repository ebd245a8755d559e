export { ActionBar } from './ActionBar';
export { Avatar, type AvatarProps } from './Avatar';
export { Badge, StatusBadge, type BadgeProps } from './Badge';
export { BrandMark, MarkPaths, type BrandMarkProps } from './BrandMark';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Field, type FieldProps } from './Field';
export { HeaderActions } from './HeaderActions';
export { HelpButtonProvider, HelpButtonSlot, type HelpButtonRenderer } from './HelpSlot';
export { Hero, PALE_GOLD, WORDMARK, type HeroProps } from './Hero';
export { IconBubble, type IconBubbleProps } from './IconBubble';
export { Icon } from './Icon';
export type { IconName } from './icons';
export { KeyValue, type KeyValueProps } from './KeyValue';
export { ListItem, type ListItemProps } from './ListItem';
export { MARK, MARK_HALO, type VectorPart } from './mark';
export { MoneyField, type MoneyFieldProps } from './MoneyField';
export { Notice, noticeIcon, type NoticeProps } from './Notice';
export { ProgressBar, progressFraction } from './ProgressBar';
export { RefreshButtonSlot, ScreenRefreshProvider, useScreenRefresh, WEB_REFRESH_BUTTON } from './RefreshSlot';
export { ListScreen, Screen, SHEET_OVERLAP, type ListScreenProps, type ScreenProps } from './Screen';
export { Divider, SectionHeader } from './SectionHeader';
export { StatTile, type StatTileProps } from './StatTile';
export {
  EmptyState,
  ErrorState,
  ListStates,
  LoadingState,
  listPhase,
  type EmptyStateProps,
  type ListPhase,
  type ListStatesProps,
} from './states';
