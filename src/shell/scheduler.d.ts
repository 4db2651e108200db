// The scheduler React renders with; the app sets only the length of its slices.
declare module 'scheduler' {
  export function unstable_forceFrameRate(fps: number): void;
}
