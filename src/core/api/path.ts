import { ApiException } from './api_exception';

/**
 * A value as exactly one path segment: "/", "?", "#" and "%" are escaped. "." and ".." would
 * still climb in every URL parser (also when escaped), and an empty value names nothing, so they
 * are refused with `refusal`, as is a lone surrogate, which cannot be written as UTF-8.
 */
export function pathSegment(value: string, refusal: string): string {
  if (value === '' || value === '.' || value === '..') throw new ApiException(refusal, 'malformed');
  try {
    return encodeURIComponent(value);
  } catch {
    throw new ApiException(refusal, 'malformed');
  }
}

/** A value as one segment of an app location, or null when it cannot be one. */
export function locationSegment(value: string): string | null {
  try {
    return pathSegment(value, '');
  } catch {
    return null;
  }
}
