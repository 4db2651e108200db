/**
 * Accessibility findings the journeys accept, each with the reason it cannot be fixed in the app.
 * A finding matches an entry when its rule is the same and one of its elements' selectors contains `target`.
 * Keep this list empty where possible: every entry is a barrier some customer meets.
 */
export type AllowedFinding = { rule: string; target: string; reason: string };

export const ALLOWED_FINDINGS: AllowedFinding[] = [];
