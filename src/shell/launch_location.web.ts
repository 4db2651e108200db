/** The address the browser opened (the entry has already turned a plain "/" into the start-up page). */
export async function launchLocation(): Promise<string> {
  const { pathname, search, hash } = window.location;
  return pathname + search + hash;
}
