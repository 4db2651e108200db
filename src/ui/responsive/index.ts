export { AppDialog, CLOSE_DIALOG } from '@/ui/responsive/app_dialog';
export { AdaptiveNavigation, BAR_HEIGHT, RAIL_WIDTH, type Destination } from '@/ui/responsive/adaptive_navigation';
export { COMPACT_MAX_WIDTH, RAIL_MIN_WIDTH, compactLabels, usesRail } from '@/core/responsive/layout_rules';
export { ResponsiveBody } from '@/ui/responsive/responsive_body';
