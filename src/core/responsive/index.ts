export { AppDialog, CLOSE_DIALOG } from './app_dialog';
export { AdaptiveNavigation, BAR_HEIGHT, type Destination } from './adaptive_navigation';
export { COMPACT_MAX_WIDTH, RAIL_MIN_WIDTH, compactLabels, usesRail } from './layout_rules';
export { ResponsiveBody } from './responsive_body';
