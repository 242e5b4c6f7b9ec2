export * from './theme';
export { Screen, type ScreenProps } from './Screen';
export { ScrollBody, type ScrollBodyProps } from './ScrollBody';
export { TitleBlock, type TitleBlockProps } from './TitleBlock';
export { OptionRow, type OptionRowProps } from './OptionRow';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ProgressHeader, type ProgressHeaderProps } from './ProgressHeader';
export { useInsets } from './safeArea';
export { NO_OUTLINE, useFocus } from './useFocus';
