// URL parsers fold "%2e" into a dot as well, so an escaped dot segment climbs all the same.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// An escaped separator too: a server that decodes it before its path would climb.
const SEPARATOR = /[/\\]|%2f|%5c/i;

/** A picture's file name that names a file in its folder: one path segment, nothing more. */
export function isOneSegment(name: string): boolean {
  return name !== '' && !SEPARATOR.test(name) && !DOT_SEGMENT.test(name) && !SCHEME.test(name);
}

/** Whether a URL's path would be resolved out of where it is written: a dot segment, a "\". */
export function climbsOut(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.includes('\\') || path.split('/').some((segment) => DOT_SEGMENT.test(segment));
}
